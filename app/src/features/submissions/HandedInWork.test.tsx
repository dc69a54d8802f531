/*
 * Tests the published list and the roll through their rendered pages, with the network replaced by
 * canned answers keyed by method and path. Before each test the shared state is reset, a token is
 * stored, link opening is stubbed and the window is made 390 points wide; afterwards the fetch,
 * the stubs and the width are put back. Most roll tests start with `openRoll`, which installs the
 * answers, renders the page and waits for the count, so their checks begin on a loaded roll.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Linking } from 'react-native';
import { latestMessage } from '../../core/messages';
import { SessionKeys, setString } from '../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { renderAt } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

// Replaces the main screen with one that renders nothing, keeping its content out of these tests.
jest.mock('../main/tabs/MainScreen', () => ({ MainScreen: () => null }));

const originalWindow = Dimensions.get('window');
/**
 * Changing the dimensions re-renders mounted components that use `useWindowDimensions`, so the
 * call is wrapped in `act`.
 */
function setWindow(width: number) {
  act(() =>
    Dimensions.set({
      window: { ...originalWindow, width, height: 900 },
      screen: { ...originalWindow, width, height: 900 },
    }),
  );
}

/**
 * One assignment as the server sends it. The section size is fixed at 28, so `submitted` = 12
 * reads as 12 of 28 on the card.
 */
const summary = (id: number, section: string, submitted: number) => ({
  id,
  title: `واجب ${id}`,
  class_name: 'الصف الأول',
  section,
  subject: 'الرياضيات',
  due_date: '2026-03-10',
  out_of: 20,
  created_at: '2026-03-01T08:00:00.000Z',
  student_count: 28,
  submitted_count: submitted,
});

/**
 * One student's line in the roll. The submission id is 100 plus the student id, so student 1 has
 * submission 101, the number used in the feedback test ids. A 'missing' student has null in each
 * submission field. `extra` is spread last, so it can override any of these.
 */
const entry = (id: number, state: string, extra: Record<string, unknown> = {}) => ({
  student_id: id,
  student_name: `طالب ${id}`,
  state,
  submission_id: state === 'missing' ? null : 100 + id,
  submitted_at: state === 'missing' ? null : '2026-03-09T10:00:00.000Z',
  notes: state === 'missing' ? null : 'ملاحظة',
  file_path: state === 'missing' ? null : `uploads/submissions/w-${id}.pdf`,
  feedback: null,
  ...extra,
});

/**
 * The count shown comes from the assignment's own numbers, 2 of 28, not from the three entries
 * listed here.
 */
const ROLL = {
  assignment: summary(7, 'شعبة أ', 2),
  data: [entry(1, 'late'), entry(2, 'on_time'), entry(3, 'missing')],
};

let fake: FakeFetch;
let openUrl: jest.SpyInstance;
let canOpen: jest.SpyInstance;

/**
 * `routes` is spread after the default roll answer, so a test can replace that answer as well as
 * add others.
 */
async function openRoll(routes: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  fake = installFakeFetch({ 'GET /submissions/assignments/7/roll': { body: ROLL }, ...routes });
  renderAt('AssignmentRollPage', { assignmentId: 7, title: 'واجب 7' });
  await screen.findByTestId('roll-count');
}

beforeEach(async () => {
  await resetEverything();
  // Stored before any page renders, because the requests build their headers from it; the first
  // test looks for this value in the Bearer header.
  await setString(SessionKeys.accessToken, 'tok-t');
  // Both link calls are stubbed, so pressing a file opens nothing and the address can be read from
  // the spy.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  setWindow(390);
});
afterEach(() => {
  // `fake` is undefined until a test installs it, so the optional call lets the cleanup run even
  // if the first setup fails.
  fake?.restore();
  canOpen.mockRestore();
  openUrl.mockRestore();
  setWindow(originalWindow.width);
});

describe('the published assignments', () => {
  it('groups them by class and section with the hand-in count, and opens a roll', async () => {
    // Two neighbouring assignments share a section and the third has another, so three assignments
    // should fall under two headers.
    fake = installFakeFetch({
      'GET /submissions/assignments': {
        body: {
          success: true,
          data: [summary(7, 'شعبة أ', 12), summary(8, 'شعبة أ', 0), summary(9, 'شعبة ب', 3)],
        },
      },
      'GET /submissions/assignments/7/roll': { body: ROLL },
    });
    renderAt('PublishedAssignmentsPage', { role: 'teacher', title: 'التكاليف المنشورة' });
    await screen.findByTestId('published-list');
    // `arrayContaining` allows other headers on the screen and does not check the order.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(
      expect.arrayContaining(['الصف الأول - شعبة أ', 'الصف الأول - شعبة ب']),
    );
    expect(within(screen.getByTestId('published-7')).getByText('سلّم 12 من 28')).toBeTruthy();
    expect(fake.to('/submissions/assignments')[0].headers).toMatchObject({ Authorization: 'Bearer tok-t' });
    fireEvent.press(screen.getByTestId('published-7'));
    expect(await screen.findByTestId('roll-count')).toBeTruthy();
  });

  // Both cases end without a list; a 500 must show the error view, not the empty one.
  it.each([
    ['an empty list', { body: { success: true, data: [] } }, 'published-empty'],
    ['a failed load', { status: 500, body: { message: 'خطأ' } }, 'published-error'],
  ])('%s', async (_name, answer, testID) => {
    fake = installFakeFetch({ 'GET /submissions/assignments': answer as FakeAnswer });
    renderAt('PublishedAssignmentsPage', { role: 'teacher', title: 'التكاليف المنشورة' });
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });
});

describe('the roll', () => {
  it('shows cards at 390 points and a table at 1280, with state, file and a form under each hand-in', async () => {
    await openRoll();
    expect(screen.getByTestId('roll-cards')).toBeTruthy();
    expect(screen.getByTestId('roll-count').props.children).toContain('سلّم 2 من 28');
    expect(within(screen.getByTestId('roll-1')).getByText('متأخر')).toBeTruthy();
    expect(within(screen.getByTestId('roll-3')).getByText('لم يسلّم')).toBeTruthy();
    expect(screen.getByTestId('feedback-form-101')).toBeTruthy();
    // Student 3 handed nothing in, so there is no submission to attach a form to.
    expect(screen.queryByTestId('feedback-form-103')).toBeNull();
    fireEvent.press(screen.getByTestId('roll-file-1'));
    await waitFor(() =>
      expect(openUrl).toHaveBeenCalledWith(expect.stringContaining('uploads/submissions/w-1.pdf')),
    );
    // Widens the page while it is mounted: 1280 is past the 900 threshold, so the layout must
    // switch without the page being opened again.
    setWindow(1280);
    expect(await screen.findByTestId('roll-table')).toBeTruthy();
    expect(screen.getByText('الدرجة')).toBeTruthy();
  });

  it.each([
    ['late', ['roll-1'], ['roll-2', 'roll-3']],
    ['missing', ['roll-3'], ['roll-1', 'roll-2']],
  ])('the %s filter', async (filter, shown, hidden) => {
    await openRoll();
    // The checks after the press do not wait, so the filter has to work on entries already loaded.
    fireEvent.press(screen.getByTestId(`roll-filter-${filter}`));
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('saves feedback with a mark and shows it; a refusal says why and keeps the text', async () => {
    const saved = {
      message: 'تم حفظ الملاحظات',
      data: {
        feedback: { text: 'أحسنت', mark: 18, out_of: 20, teacher_name: 'م', updated_at: 'x', editable: true },
      },
    };
    // The first save is refused and the second accepted, so the test depends on the answers being
    // used in this order.
    await openRoll({
      'PUT /submissions/101/feedback': [
        {
          status: 422,
          body: {
            message: 'الدرجة يجب أن تكون رقماً من 0 إلى 20',
            errors: { mark: ['الدرجة يجب أن تكون رقماً من 0 إلى 20'] },
          },
        },
        { body: saved },
      ],
    });
    fireEvent.changeText(screen.getByTestId('feedback-text-101'), 'أحسنت');
    fireEvent.changeText(screen.getByTestId('feedback-mark-101'), '25');
    fireEvent.press(screen.getByTestId('feedback-save-101'));
    await waitFor(() => expect(latestMessage()?.text).toContain('الدرجة يجب أن تكون رقماً من 0 إلى 20'));
    // The refusal must leave the typed text in the field, so only the mark needs correcting.
    expect(screen.getByTestId('feedback-text-101').props.value).toBe('أحسنت');
    fireEvent.changeText(screen.getByTestId('feedback-mark-101'), '18');
    fireEvent.press(screen.getByTestId('feedback-save-101'));
    await waitFor(() => expect(latestMessage()?.text).toBe('تم حفظ الملاحظات'));
    // Index 1 is the second PUT, the accepted one. The mark travels as the string '18', just as it
    // was typed.
    expect(fake.to('/submissions/101/feedback')[1].json).toEqual({ text: 'أحسنت', mark: '18' });
    // The roll's own answer had no feedback for this student, so this mark can only have come from
    // the save.
    expect(within(screen.getByTestId('roll-1')).getByText(/18 من 20/)).toBeTruthy();
  });

  it("another teacher's feedback is shown, not editable", async () => {
    const given = {
      text: 'جيد',
      mark: null,
      out_of: 20,
      teacher_name: 'معلم آخر',
      updated_at: 'x',
      editable: false,
    };
    // Replaces the default roll with a single student whose feedback has `editable: false`, which
    // is what must keep the form away.
    await openRoll({
      'GET /submissions/assignments/7/roll': {
        body: { ...ROLL, data: [entry(2, 'on_time', { feedback: given })] },
      },
    });
    expect(within(screen.getByTestId('feedback-102')).getByText('جيد')).toBeTruthy();
    expect(screen.queryByTestId('feedback-form-102')).toBeNull();
  });

  it('a failed roll shows the error with its retry, then the roll', async () => {
    // The first load gets 403 and the second the roll, so the retry has to send a new request.
    fake = installFakeFetch({
      'GET /submissions/assignments/7/roll': [{ status: 403, body: { message: 'لا يمكنك' } }, { body: ROLL }],
    });
    renderAt('AssignmentRollPage', { assignmentId: 7, title: 'واجب 7' });
    await screen.findByTestId('roll-error');
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(await screen.findByTestId('roll-count')).toBeTruthy();
  });
});
