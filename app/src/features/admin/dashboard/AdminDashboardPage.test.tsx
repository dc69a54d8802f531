/*
 * Renders the dashboard inside the app's navigation and checks its title, cell sizes, card targets
 * and side menu. The card cases are generated from `_pages`, so a card added there is tested
 * without a change here. Navigation is judged by the route stack from `stackNow()`, inside
 * `waitFor` because a push or a reset need not have settled when the press returns.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { readAll, SessionKeys, setString } from '../../../core/session';
import { rootNavigation } from '../../../navigation/ref';
import { renderAt, stackNow } from '../../../testing/renderApp';
import { resetEverything } from '../../../testing/reset';
import { entryParams } from '../../../core/entries';
import { _pages } from './cards';

beforeEach(resetEverything);
afterEach(() => jest.restoreAllMocks());

/**
 * Replaces the width and keeps the other window values real. It must be called before rendering,
 * since the first layout already reads the window.
 */
function widthIs(width: number) {
  const real = Dimensions.get('window');
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...real, width });
}

describe('the administrator dashboard', () => {
  // The title follows the role but the cards do not; "admin" and "ADMIN" share a title, so letter
  // case makes no difference there.
  it.each([
    ['admin', 'لوحة التحكم - مدير النظام'],
    ['ADMIN', 'لوحة التحكم - مدير النظام'],
    ['Teacher', 'لوحة التحكم - معلم'],
    ['parent', 'لوحة التحكم - ولي أمر'],
    ['user', 'لوحة التحكم - مستخدم'],
  ])('role %j → %s, with the same cards', async (role, title) => {
    renderAt('AdminDashboardPage', { role });
    expect(await screen.findByText(title)).toBeTruthy();
    for (const card of _pages) {
      const shown = screen.getByTestId(`dashboard-card-${card.route}`);
      expect(within(shown).getByText(card.title)).toBeTruthy();
      expect(within(shown).getByText(card.description)).toBeTruthy();
    }
  });

  it.each([
    [599, 2],
    [600, 3],
  ])('at %i points the grid has %i columns of cells taller than wide', async (width, columns) => {
    widthIs(width);
    renderAt('AdminDashboardPage', { role: 'admin' });
    const card = await screen.findByTestId('dashboard-card-ComplaintPage');
    // The style prop can be nested arrays with falsy entries. Flattening and merging from left to
    // right lets later styles win, as React Native does.
    const style = Object.assign({}, ...[card.props.style].flat(3).filter(Boolean));
    // Spacing counts both edges, so 2 columns have 3 gaps: (599 − 48) / 2 = 275.5, floored to 275.
    // With 3 columns, (600 − 64) / 3 gives 178.
    const expected = Math.floor((width - 16 * (columns + 1)) / columns);
    expect(style.width).toBe(expected);
    expect(style.height).toBeCloseTo(expected / 0.8);
  });

  it.each(_pages.map((card) => [card.title, card] as const))(
    '"%s" pushes its screen with its argument, and back returns',
    async (_title, card) => {
      renderAt('AdminDashboardPage', { role: 'admin' });
      fireEvent.press(await screen.findByTestId(`dashboard-card-${card.route}`));
      await waitFor(() => expect(stackNow()).toHaveLength(2));
      expect(stackNow()[1]).toEqual({ name: card.route, params: entryParams(card, 'admin', '') });
      // The line above takes its expectation from `entryParams` itself, so the rule about the role
      // is stated here independently of that function.
      if (card.argument === 'role') expect(stackNow()[1].params).toMatchObject({ role: 'admin' });
      else expect(stackNow()[1].params).not.toHaveProperty('role');
      // `goBack` is called directly rather than through `fireEvent`, so `act` is needed to flush
      // the resulting render.
      act(() => rootNavigation.goBack());
      await waitFor(() => expect(stackNow().map((r) => r.name)).toEqual(['AdminDashboardPage']));
    },
  );

  it('the menu button opens the side menu built for "admin", whatever role the dashboard shows', async () => {
    await setString(SessionKeys.accessToken, 'tok');
    renderAt('AdminDashboardPage', { role: 'ADMIN' });
    fireEvent.press(await screen.findByLabelText('القائمة'));
    expect(await screen.findByText('صفحات المدير')).toBeTruthy();
    expect(screen.getByText('صفحات المعلم')).toBeTruthy();
    expect(screen.getByText('صفحات الطالب')).toBeTruthy();
    fireEvent.press(screen.getByTestId('menu-admin-AddTeacherPage'));
    await waitFor(() =>
      expect(stackNow().map((r) => r.name)).toEqual(['AdminDashboardPage', 'AddTeacherPage']),
    );
    // The dashboard was opened with "ADMIN", so a lower-case role here shows that the menu passes
    // its own role and not the page's.
    expect(stackNow()[1].params).toMatchObject({ role: 'admin' });
  });

  it('sign-out from the menu empties the session and leaves only role selection', async () => {
    await setString(SessionKeys.accessToken, 'tok');
    await setString(SessionKeys.role, 'admin');
    renderAt('AdminDashboardPage', { role: 'admin' });
    fireEvent.press(await screen.findByLabelText('القائمة'));
    fireEvent.press(await screen.findByTestId('menu-sign-out'));
    await waitFor(() => expect(stackNow().map((r) => r.name)).toEqual(['UserTypeSelectionApp']));
    // Read from the stored session, because the change of screen alone would not prove that the
    // token is gone.
    expect((await readAll()).access_token).toBeNull();
  });
});
