/*
 * Drives the parent's side of the assignments page against a fake server and checks what ends up
 * on screen. Each case hands `open` a table that maps a method and path to an answer; the fake
 * fetch is installed before the page renders, so the first requests already find their answers.
 * The cases cover one child, a switch between two children, and the empty and failed states.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { signOut } from '../../core/signOut';
import { SessionKeys, setString } from '../../core/session';
import { chosenChild } from '../../state/childChoice';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { renderAt, stackNow } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

jest.mock('../main/tabs/MainScreen', () => ({ MainScreen: () => null }));

/**
 * Builds one assignment record as the server sends it. Only the state 'missing' leaves
 * submission_id and submitted_at null: work(1, 'late') carries submission 501, while work(2,
 * 'missing') carries none.
 */
const work = (id: number, state: string, feedback: object | null = null) => ({
  assignment_id: id,
  title: `واجب ${id}`,
  description: 'وصف',
  priority: 'متوسط',
  teacher_name: 'محمد العلي',
  class_name: 'الصف الأول',
  section: 'شعبة أ',
  subject: 'الرياضيات',
  due_date: '2026-03-10',
  file_url: null,
  created_at: '2026-03-01T08:00:00.000Z',
  out_of: 20,
  state,
  submission_id: state === 'missing' ? null : 500 + id,
  submitted_at: state === 'missing' ? null : '2026-03-09T10:00:00.000Z',
  notes: null,
  file_path: null,
  feedback,
});
/**
 * Both this answer and work() use a maximum of 20, so the mark line reads 18 of 20 whichever of
 * the two the code takes.
 */
const FEEDBACK = {
  text: 'عمل ممتاز',
  mark: 18,
  out_of: 20,
  teacher_name: 'محمد العلي',
  updated_at: 'x',
  editable: false,
};
/**
 * Called with no arguments it still answers successfully, with an empty list, which is what the
 * "no children" row relies on.
 */
const children = (...list: [number, string][]): FakeAnswer => ({
  body: { success: true, data: list.map(([id, name]) => ({ id, name })) },
});

let fake: FakeFetch;
async function open(routes: Record<string, FakeAnswer | FakeAnswer[]>) {
  fake = installFakeFetch(routes);
  renderAt('AssignmentsPreviewPage', { role: 'parent', title: 'التكاليف' });
}

beforeEach(async () => {
  await resetEverything();
  await setString(SessionKeys.accessToken, 'tok-p');
});
// The optional call covers a setup that failed before `open` assigned anything.
afterEach(() => fake?.restore());

describe("a parent's assignments", () => {
  it("names the child on each card with the hand-in and the teacher's answer; the details are not pending", async () => {
    await open({
      'GET /parent/children': children([4, 'سارة']),
      'GET /submissions/students/4/assignments': {
        body: { student_name: 'سارة', data: [work(1, 'on_time', FEEDBACK), work(2, 'missing')] },
      },
    });
    const reviewed = within(await screen.findByTestId('child-work-1'));
    expect(reviewed.getByText(/للطالب: سارة/)).toBeTruthy();
    expect(reviewed.getByText('تم التسليم')).toBeTruthy();
    expect(reviewed.getByText('تمت المراجعة')).toBeTruthy();
    expect(reviewed.getByText('الدرجة: 18 من 20')).toBeTruthy();
    expect(within(screen.getByTestId('child-work-2')).getByText('لم يسلّم')).toBeTruthy();
    // With a single child there is nothing to choose, so the chooser must be absent.
    expect(screen.queryByLabelText('اختيار الطالب')).toBeNull();
    fireEvent.press(reviewed.getByLabelText('عرض: واجب 1'));
    expect(await screen.findByText('ملاحظات المعلم')).toBeTruthy();
    expect(screen.getByText('تم تسليم التكليف')).toBeTruthy();
    expect(screen.queryByText('قيد الانتظار')).toBeNull();
    expect(stackNow().at(-1)?.name).toBe('AssignmentDetailsPage');
  });

  it('switches between children, remembers the choice for the run and forgets it on sign-out', async () => {
    const routes = {
      'GET /parent/children': children([4, 'سارة'], [9, 'خالد']),
      'GET /submissions/students/4/assignments': { body: { student_name: 'سارة', data: [work(1, 'late')] } },
      'GET /submissions/students/9/assignments': {
        body: { student_name: 'خالد', data: [work(3, 'on_time', FEEDBACK)] },
      },
    };
    await open(routes);
    expect(within(await screen.findByTestId('child-work-1')).getByText('تم التسليم (متأخر)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('child-9'));
    expect(within(await screen.findByTestId('child-work-3')).getByText(/للطالب: خالد/)).toBeTruthy();
    expect(chosenChild()).toBe(9);
    // `open` overwrites `fake`, and afterEach restores just the latest one, so the first has to be
    // restored here.
    fake.restore();
    // Nobody presses child-9 after this second render; seeing work 3 shows that the choice
    // outlived the first screen.
    await open(routes);
    expect(await screen.findByTestId('child-work-3')).toBeTruthy();
    await signOut();
    expect(chosenChild()).toBeNull();
  });

  // Each row gives a name, the routes and the testID of the view that must appear. A 500 answer
  // and a network error are both covered.
  it.each([
    ['no children', { 'GET /parent/children': children() }, 'children-empty'],
    ['children failing', { 'GET /parent/children': { status: 500, body: {} } }, 'children-error'],
    [
      "the child's work failing",
      {
        'GET /parent/children': children([4, 'سارة']),
        'GET /submissions/students/4/assignments': { networkError: true },
      },
      'child-work-error',
    ],
  ])('%s', async (_name, routes, testID) => {
    await open(routes as Record<string, FakeAnswer>);
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });
});
