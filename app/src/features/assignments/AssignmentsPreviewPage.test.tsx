/*
 * Tests the list of assignments: what each role sees on a card, how the screen width sets columns
 * and text sizes, and when the list is requested from the server. openList installs the fake
 * answers, renders the list above the role selection screen and waits for the first card. The
 * loaded records are held outside the screen, so counting requests to /assignments is how the
 * tests tell a reload from a reuse, and the clean-up has to release them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';
import { storageRoot } from '../../core/addresses';
import { setLogSink } from '../../core/log';
import { releaseAssignmentsProvider } from '../../state/assignments';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { rootNavigation } from '../../navigation/ref';
import { renderApp, stackNow } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';
import { columnsFor, NO_ASSIGNMENTS, textSizes } from './list/AssignmentsPreviewPage';

const open = { id: 1, title: 'واجب الجبر', subject: 'رياضيات', class_name: 'الصف الأول', section: 'أ' };
const handedIn = {
  id: 2,
  title: 'بحث العلوم',
  subject: 'علوم',
  class_name: 'الصف الأول',
  is_submitted: true,
};
/**
 * Finished without being handed in, and marked by `completed: 1`, a number under another name than
 * the is_completed flag, so this also covers that form of the record.
 */
const finished = { id: 3, title: 'قراءة', subject: 'عربي', class_name: 'الصف الأول', completed: 1 };

const list = (...data: object[]): FakeAnswer => ({ body: { success: true, data } });

let fake: FakeFetch;
/**
 * Taken before any test changes the width, so that afterEach can put the original size back.
 */
const originalWindow = Dimensions.get('window');

function setWidth(width: number) {
  // Sets window and screen together so that the two agree whichever one is read.
  Dimensions.set({ window: { ...originalWindow, width }, screen: { ...originalWindow, width } });
}

async function openList(role: string, answers: FakeAnswer | FakeAnswer[] = list(open, handedIn, finished)) {
  fake = installFakeFetch({ 'GET /assignments': answers });
  // role selection beneath, so that the list has a way back
  renderApp({
    index: 1,
    routes: [{ name: 'UserTypeSelectionPage' }, { name: 'AssignmentsPreviewPage', params: { role } }],
  });
  // Waits for a card, so the answer needs at least one record. The tests for an empty or failed
  // load render the screen themselves.
  await screen.findByTestId('assignment-card-0');
}

beforeEach(async () => {
  setLogSink(() => undefined);
  await resetEverything();
  setWidth(400);
});
afterEach(() => {
  fake?.restore();
  // The held list outlives the screen, as the reopening test shows. Without this release the next
  // test could start with these records and send no request.
  releaseAssignmentsProvider();
  setLogSink(null);
  Dimensions.set({ window: originalWindow, screen: originalWindow });
});

/**
 * Limits a query to one card, since the same labels and buttons repeat from card to card.
 */
const card = (index: number) => within(screen.getByTestId(`assignment-card-${index}`));

describe('cards by role', () => {
  it('a student sees تسليم on open work, تم التسليم on handed-in work, and the badge for finished work', async () => {
    await openList('student');
    expect(card(0).getByText('واجب الجبر')).toBeTruthy();
    expect(card(0).getByText('رياضيات')).toBeTruthy();
    expect(card(0).getByText('الفصل: الصف الأول')).toBeTruthy();
    expect(card(0).getByLabelText('عرض')).toBeTruthy();
    expect(card(0).getByLabelText('تسليم')).toBeTruthy();
    expect(card(0).queryByText('تم')).toBeNull();

    expect(card(1).getByText('تم التسليم')).toBeTruthy();
    expect(card(1).queryByLabelText('تسليم')).toBeNull();

    expect(card(2).getByText('تم')).toBeTruthy();
    // Finished is not the same as handed in: the badge is shown, yet the student can still submit.
    expect(card(2).getByLabelText('تسليم')).toBeTruthy();
  });

  it('a student sees تمت المراجعة once the teacher has answered the hand-in', async () => {
    // The written feedback alone marks the work as answered; the mark is null here.
    await openList('student', list({ ...handedIn, feedback_text: 'أحسنت', feedback_mark: null }));
    expect(card(0).getByText('تمت المراجعة')).toBeTruthy();
    expect(card(0).queryByText('تم التسليم')).toBeNull();
  });

  // A parent's list is each child's own (ParentAssignments.test.tsx).
  it.each(['admin', 'teacher', 'Student'])('%s sees only عرض', async (role) => {
    await openList(role);
    // Record 1 is handed in, yet its badge must stay hidden for these roles. "Student" with a
    // capital letter gets the same plain cards, so the role is compared with its case.
    for (const i of [0, 1, 2]) {
      expect(card(i).getByLabelText('عرض')).toBeTruthy();
      expect(card(i).queryByLabelText('تسليم')).toBeNull();
      expect(card(i).queryByText('تم التسليم')).toBeNull();
    }
  });

  it('an empty load shows the empty state', async () => {
    fake = installFakeFetch({ 'GET /assignments': { body: { success: true, data: [] } } });
    renderApp({ routes: [{ name: 'AssignmentsPreviewPage', params: { role: 'student' } }] });
    expect(await screen.findByText(NO_ASSIGNMENTS)).toBeTruthy();
    expect(screen.queryByTestId('assignments-list')).toBeNull();
  });

  it('a running load shows a spinner and a failed one its error with a retry, never the empty text', async () => {
    fake = installFakeFetch({
      'GET /assignments': [
        { status: 500, body: {} },
        { body: { success: true, data: [{ id: 1, title: 'واجب' }] } },
      ],
    });
    renderApp({ routes: [{ name: 'AssignmentsPreviewPage', params: { role: 'student' } }] });
    // Checked before anything is awaited, while the first request is still unanswered.
    expect(screen.getByTestId('assignments-loading')).toBeTruthy();
    expect(await screen.findByTestId('assignments-error')).toBeTruthy();
    expect(screen.queryByText(NO_ASSIGNMENTS)).toBeNull();
    fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
    expect(await screen.findByTestId('assignments-list')).toBeTruthy();
    // One request for the failed load and one for the retry. A higher count would mean that the
    // screen also reloads by itself.
    expect(fake.to('/assignments')).toHaveLength(2);
  });
});

describe('layout by width', () => {
  // The pairs sit on both sides of each limit: 600, 900 and 1200 still belong to the smaller
  // layout, and one more adds a column.
  it.each([
    [400, 1],
    [600, 1],
    [601, 2],
    [900, 2],
    [901, 3],
    [1200, 3],
    [1201, 4],
  ])('W = %p gives %p columns', (width, columns) => {
    expect(columnsFor(width)).toBe(columns);
  });

  it.each([
    [600, 1],
    [601, 2],
    [1201, 4],
  ])('the list on a screen %p wide has %p columns', async (width, columns) => {
    // Set before rendering, replacing the width of 400 from beforeEach, so the first layout
    // already uses it.
    setWidth(width);
    await openList('student');
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(columns);
    // grid cards are sized to share the row; row cards take the whole line
    const cardWidth = StyleSheet.flatten(
      screen.getByTestId('assignment-card-0-outer-layer').props.style,
    ).width;
    // A grid card gets the width left after 32 for the sides and 15 for each gap, divided by the
    // columns. At 601 with two columns that is (601 - 32 - 15) / 2 = 277, and at 1201 with four it
    // is (1201 - 32 - 45) / 4 = 281.
    if (columns === 1) expect(cardWidth).toBeUndefined();
    else expect(cardWidth).toBeCloseTo((width - 32 - 15 * (columns - 1)) / columns);
  });

  it.each([
    [200, { title: 14, subject: 11, appBar: 18 }],
    [400, { title: 16, subject: 12, appBar: 20 }],
    [1000, { title: 17, subject: 13, appBar: 24 }],
  ])('text sizes at W = %p', (width, sizes) => {
    expect(textSizes(width)).toEqual(sizes);
  });
});

describe('refresh', () => {
  it('the title bar button reloads, with a busy indicator in its place meanwhile', async () => {
    // The second answer has one record more, so the appearance of card 1 proves that the reloaded
    // data reached the screen.
    await openList('student', [list(open), list(open, handedIn)]);
    fireEvent.press(screen.getByLabelText('تحديث'));
    // Must follow the press directly, with no await between, because the indicator goes away once
    // the answer is in.
    expect(screen.getByTestId('assignments-refreshing')).toBeTruthy();
    await screen.findByTestId('assignment-card-1');
    expect(screen.queryByTestId('assignments-refreshing')).toBeNull();
    expect(fake.to('/assignments')).toHaveLength(2);
  });

  it('pulling the list down reloads', async () => {
    await openList('student', [list(open), list(open, handedIn)]);
    await act(async () => {
      // The pull gesture is replaced by calling the handler of the refresh control. The async act
      // also lets the promises it starts settle.
      screen.getByTestId('assignments-list').props.refreshControl.props.onRefresh();
    });
    await screen.findByTestId('assignment-card-1');
    expect(fake.to('/assignments')).toHaveLength(2);
  });

  it('reopening the list shows the held list without loading again', async () => {
    // A teacher reads the held list; a parent's list is each child's own.
    await openList('teacher');
    fireEvent.press(screen.getByLabelText('رجوع'));
    // The list has to be off the stack before it is opened again; otherwise the test would look at
    // the same open screen and prove nothing about reopening.
    await waitFor(() => expect(stackNow().map((r) => r.name)).toEqual(['UserTypeSelectionPage']));
    act(() => rootNavigation.navigate('AssignmentsPreviewPage', { role: 'teacher' }));
    expect(await screen.findByText('واجب الجبر')).toBeTruthy();
    expect(fake.to('/assignments')).toHaveLength(1);
  });
});

describe('opening the other screens', () => {
  it('عرض opens the details with the record and the storage root', async () => {
    await openList('teacher');
    fireEvent.press(card(0).getByLabelText('عرض'));
    await screen.findByText('تفاصيل التكليف');
    const top = stackNow().at(-1)!;
    expect(top.name).toBe('AssignmentDetailsPage');
    // Compares only some fields of the assignment, since the parsed record may carry more than the
    // JSON had.
    expect(top.params).toMatchObject({ assignment: { id: 1, title: 'واجب الجبر' }, storageRoot });
  });

  it('back from the submission screen does not reload the list', async () => {
    await openList('student');
    fireEvent.press(card(0).getByLabelText('تسليم'));
    await screen.findByText('ملاحظات الطالب');
    fireEvent.press(screen.getByLabelText('رجوع'));
    await screen.findByTestId('assignment-card-0');
    // Gives a reload triggered by the return one turn of the event loop to send its request.
    // Counting at once could pass before such a request was made.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(fake.to('/assignments')).toHaveLength(1);
  });
});
