/*
 * Renders the whole app at the parent dashboard and checks what it shows, how the grid reacts to
 * the window width and where each card leads. Every test starts from reset state at 400 points
 * wide, and the grid test sets its own width before opening the page. Navigation is judged by the
 * stack the app ends up with, compared as route names and parameters, so the cards, their
 * destinations and the page's push are tested together.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SessionKeys, setString } from '../../../core/session';
import { rootNavigation } from '../../../navigation/ref';
import { renderAt, stackNow } from '../../../testing/renderApp';
import { resetEverything } from '../../../testing/reset';
import { PARENT_CARDS } from './cards';

// The whole app renders here; on a busy machine its first frames take a while.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20_000);

/**
 * Dimensions is shared by the whole module, so the starting size is kept here and put back after
 * the last test.
 */
const originalWindow = Dimensions.get('window');
/**
 * Changes the width alone; height, scale and font scale keep their starting values. Call it before
 * rendering, as the tests do, so the first layout already uses the new width.
 */
function setWidth(width: number) {
  Dimensions.set({ window: { ...originalWindow, width }, screen: { ...originalWindow, width } });
}

beforeEach(async () => {
  await resetEverything();
  setWidth(400);
});
afterAll(() => Dimensions.set({ window: originalWindow, screen: originalWindow }));

async function openDashboard() {
  renderAt('MainDashboardPage', { role: 'parent', title: 'لائحة ولي الامر' });
  await screen.findByText('لوحة تحكم ولي الأمر');
}

/**
 * Finds a card by its accessibility label, which is the card's title.
 */
const card = (title: string) => screen.getByRole('button', { name: title });

describe('MainDashboardPage', () => {
  it('shows the banner and the eight cards in order, titles and descriptions cut at two lines', async () => {
    await openDashboard();
    expect(screen.getByText('مرحباً بك في نظام المدرسة')).toBeTruthy();
    expect(screen.getByText('اختر الخدمة التي تريد الوصول إليها من القائمة أدناه')).toBeTruthy();
    // The pattern matches the test ID prefix that ServiceCard puts before the page key, so the
    // labels come back in display order.
    const shown = screen.getAllByTestId(/^parent-card-/).map((c) => c.props.accessibilityLabel);
    expect(shown).toEqual(PARENT_CARDS.map((c) => c.title));
    for (const c of PARENT_CARDS) {
      const title = screen.getByText(c.title);
      expect(title.props.numberOfLines).toBe(2);
      expect(screen.getByText(c.description).props.numberOfLines).toBe(2);
    }
  });

  // The two widths sit on either side of the narrow limit. At 599 points, two columns fit and
  // three do not only if a cell is wider than 178.3 and at most 275.5 points; at 600, three
  // columns need a cell wider than 130 and at most 178.6.
  it.each([
    [599, 2, 20],
    [600, 3, 24],
  ])('at %i points wide the grid has %i columns and the title is %i points', async (width, columns, size) => {
    setWidth(width);
    await openDashboard();
    const style = StyleSheet.flatten(screen.getByTestId('parent-card-Certificates').props.style);
    // The cells and the 16-point gaps around them fill the width.
    expect(columns * style.width + 16 * (columns + 1)).toBeLessThanOrEqual(width);
    // One more column with its gap would overflow, so the expected count is the largest that fits,
    // not merely one that fits.
    expect((columns + 1) * style.width + 16 * (columns + 2)).toBeGreaterThan(width);
    expect(style.width / style.height).toBeCloseTo(0.8);
    expect(StyleSheet.flatten(screen.getByText('لوحة تحكم ولي الأمر').props.style).fontSize).toBe(size);
  });

  it.each<[string, string, object]>([
    ['شكاوى أولياء الأمور', 'ParentComplaintPage', { title: 'شكاوى أولياء الأمور' }],
    ['طلبات الإذن', 'TeacherLeaveRequestPage', { role: 'parent', title: 'طلبات الإذن' }],
    ['معاينة التكاليف', 'AssignmentsPreviewPage', { role: 'parent', title: 'معاينة التكاليف' }],
    ['الحضور والغياب', 'Presents', { title: 'الحضور والغياب' }],
    ['المكتبة', 'LibraryPage', { role: 'parent', title: 'المكتبة' }],
    ['الاختبارات', 'SimpleExamsPage', { role: 'parent', title: 'الاختبارات' }],
    ['النتائج العامة', 'ParentHomeScreen', { title: 'النتائج العامة' }],
  ])('"%s" pushes %s', async (title, route, params) => {
    await openDashboard();
    fireEvent.press(card(title));
    await waitFor(() => expect(stackNow().at(-1)).toEqual({ name: route, params }));
    // The dashboard stays at the bottom of the stack, so going back returns to it.
    expect(stackNow()[0].name).toBe('MainDashboardPage');
  });

  it('"طلبات الغياب" hands over the token read at the tap, or "" when none is stored', async () => {
    await openDashboard();
    fireEvent.press(card('طلبات الغياب'));
    // This card awaits the stored token before it pushes, so the new screen is not on the stack
    // right after the press.
    await waitFor(() => expect(stackNow().at(-1)?.name).toBe('AbsenceListScreen'));
    expect(stackNow().at(-1)?.params).toEqual({ token: '', title: 'طلبات الغياب' });

    // The dashboard stays mounted under the absence list, so the second tap comes from the same
    // page instance. Getting the new token therefore proves it is read on each tap and not kept
    // from the first.
    act(() => rootNavigation.goBack());
    await setString(SessionKeys.accessToken, 'tok-parent');
    fireEvent.press(card('طلبات الغياب'));
    await waitFor(() => expect(stackNow()).toHaveLength(2));
    expect(stackNow()[1].params).toEqual({ token: 'tok-parent', title: 'طلبات الغياب' });
  });
});
