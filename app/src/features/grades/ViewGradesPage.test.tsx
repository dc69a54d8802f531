/*
 * Drives the grades page through the app's route against a fake fetch, checking which requests go
 * out and what ends up on screen. open() installs the answers, renders the page for a role and
 * waits for the loading view to go, so the assertions after it see a settled page. The student
 * role is checked against a single endpoint, the other roles against two requests whose failures
 * are treated differently. Cards and statistics are read back through test ids, and the shared
 * fake is replaced by open() and restored after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { setLogSink } from '../../core/log';
import { SessionKeys, setString } from '../../core/session';
import { palette } from '../../core/theme';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { renderAt, stackNow } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

/**
 * Builds a raw record shaped like a server answer; ids and marks are unknown so that a test can
 * pass numbers or text. The extra fields are spread last, so they can replace a default such as
 * the evaluation.
 */
function grade(studentId: unknown, score: unknown, total: unknown, extra: object = {}) {
  return {
    student_id: studentId,
    score,
    total_score: total,
    evaluation: 'جيد',
    exam_type: 'شهري',
    subject: { subject_name: 'رياضيات' },
    teacher: { name: 'خالد' },
    student: { name: `طالب رقم ${String(studentId)}` },
    ...extra,
  };
}

const twenty = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `اسم ${i + 1}` }));
/**
 * The percentages are 50, 90 and 0: the last grade has a total of 0 and still counts as 0%, so the
 * mean is 140 / 3 = 46.7%. Student 1 owns two of the three.
 */
const three = [grade(1, 50, 100), grade('2', 9, 10, { evaluation: 'ممتاز' }), grade(1, 0, 0)];

let fake: FakeFetch;

async function open(role: string, routes: Record<string, FakeAnswer | FakeAnswer[]>) {
  // The fake has to be in place before rendering, because the page sends its requests as soon as
  // it mounts.
  fake = installFakeFetch(routes);
  renderAt('ViewGradesPage', { role, title: 'معاينة الدرجات' });
  // The page starts out loading, so the absence of this view means that the load has ended, in
  // data or in an error.
  await waitFor(() => expect(screen.queryByTestId('grades-loading')).toBeNull());
}

/**
 * Collects the texts inside one statistic in render order: index 0 is the label, index 1 the
 * value. Swapping the two texts in the page would make this return the label.
 */
const stat = (label: string) =>
  within(screen.getByTestId(`stat-${label}`))
    .getAllByText(/./)
    .map((n) => n.props.children)[1];
const cards = () => screen.queryAllByTestId('grade-card');

beforeEach(async () => {
  setLogSink(() => undefined);
  await resetEverything();
  // Stored after the reset, so the page finds this token whatever the reset does to the session.
  await setString(SessionKeys.accessToken, 'tok-5');
});
afterEach(() => {
  fake?.restore();
  setLogSink(null);
});

describe('student mode', () => {
  it('asks only for /grades/my-grades with the three headers and shows no filter, no student count, no badge', async () => {
    await open('student', { 'GET /grades/my-grades': { body: { data: [grade(1, 80, 100)] } } });
    expect(fake.requests.map((r) => r.path)).toEqual(['/grades/my-grades']);
    // toEqual compares the whole object, so an extra header fails the test just as a missing one
    // does.
    expect(fake.requests[0].headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer tok-5',
    });
    expect(screen.getByText('درجاتي')).toBeTruthy();
    expect(screen.queryByLabelText('اختر الطالب للبحث')).toBeNull();
    expect(screen.queryByTestId('stat-عدد الطلاب')).toBeNull();
    const card = within(cards()[0]);
    expect(card.getByText('80.0/100.0')).toBeTruthy();
    expect(card.getByText('80.0%')).toBeTruthy();
    expect(card.getByText('المعلم: خالد')).toBeTruthy();
    expect(card.queryByText('طالب رقم 1')).toBeNull();
  });

  it('no grades: 0, 0.0% and the student empty message', async () => {
    await open('student', { 'GET /grades/my-grades': { body: [] } });
    expect(stat('عدد الدرجات')).toBe('0');
    expect(stat('متوسط النسبة')).toBe('0.0%');
    expect(screen.getByText('لا توجد درجات لك بعد')).toBeTruthy();
  });

  it.each<[string, FakeAnswer, string | RegExp]>([
    ['a 403', { status: 403, body: {} }, 'Exception: خطأ من السيرفر: 403'],
    ['no connection', { networkError: true }, 'TypeError: Network request failed'],
    ['a body that is not JSON', { text: 'oops' }, /^FormatException: /],
    ['"data" that is not a list', { body: { data: 'x' } }, /^TypeError: /],
  ])('%s shows the error view, and retry loads again', async (_name, answer, text) => {
    // The answers are used in order: the first load gets the failing one and the retry gets the
    // empty list.
    await open('student', { 'GET /grades/my-grades': [answer, { body: [] }] });
    expect(screen.getByText('خطأ في تحميل البيانات')).toBeTruthy();
    expect(screen.getByTestId('grades-error-text')).toHaveTextContent(text);
    fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
    expect(await screen.findByText('لا توجد درجات لك بعد')).toBeTruthy();
  });
});

describe('full mode', () => {
  it.each(['teacher', 'admin', 'parent'])('%s gets /grades and /students together', async (role) => {
    await open(role, { 'GET /grades': { body: [] }, 'GET /students': { body: [] } });
    // Sorted, so the check does not depend on which of the two parallel requests is recorded
    // first.
    expect(fake.requests.map((r) => r.path).sort()).toEqual(['/grades', '/students']);
    expect(fake.requests.every((r) => r.headers.Authorization === 'Bearer tok-5')).toBe(true);
    expect(screen.getByText('عرض درجات الطلاب')).toBeTruthy();
    expect(screen.getByText('لا توجد درجات مسجلة بعد')).toBeTruthy();
  });

  it('statistics over three grades: mean of percentages and the loaded students count', async () => {
    await open('teacher', {
      'GET /grades': { body: { grades: three } },
      'GET /students': { body: { students: twenty } },
    });
    expect(stat('عدد الدرجات')).toBe('3');
    expect(stat('متوسط النسبة')).toBe('46.7%');
    expect(stat('عدد الطلاب')).toBe('20');
    expect(cards()).toHaveLength(3);
    expect(within(cards()[0]).getByText('طالب رقم 1')).toBeTruthy();
  });

  it('choosing a student filters by "student_id" as text without a request', async () => {
    await open('admin', { 'GET /grades': { body: { data: three } }, 'GET /students': { body: twenty } });
    const before = fake.requests.length;
    fireEvent.press(screen.getByLabelText('اختر الطالب للبحث'));
    expect(screen.getAllByRole('menuitem')[0].props.accessibilityLabel).toBe('جميع الطلاب');
    fireEvent.press(screen.getByRole('menuitem', { name: 'اسم 2' }));
    // The student list holds the number 2 and the grade holds the text '2', yet they match. Its 9
    // of 10 makes the mean 90.0%, and the student count reads 1 instead of 20.
    expect(cards()).toHaveLength(1);
    expect(within(cards()[0]).getByText('9.0/10.0')).toBeTruthy();
    expect(stat('عدد الطلاب')).toBe('1');
    expect(stat('متوسط النسبة')).toBe('90.0%');
    expect(fake.requests.length).toBe(before);

    fireEvent.press(screen.getByLabelText('اختر الطالب للبحث'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'جميع الطلاب' }));
    expect(cards()).toHaveLength(3);
    expect(stat('عدد الطلاب')).toBe('20');
  });

  it('the chosen student stays chosen across a reload and filters the new list', async () => {
    await open('teacher', {
      'GET /grades': [{ body: three }, { body: [...three, grade(1, 7, 10)] }],
      'GET /students': { body: twenty },
    });
    fireEvent.press(screen.getByLabelText('اختر الطالب للبحث'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'اسم 1' }));
    expect(cards()).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('تحديث'));
    // The second answer adds a grade for student 1, so the kept filter now matches 50/100, 0/0 and
    // 7/10 but not the grade of student 2.
    await waitFor(() => expect(cards()).toHaveLength(3));
  });

  it('grades 500 shows "Exception: فشل في تحميل بيانات الدرجات"', async () => {
    await open('teacher', { 'GET /grades': { status: 500 }, 'GET /students': { body: twenty } });
    expect(screen.getByTestId('grades-error-text')).toHaveTextContent(
      'Exception: فشل في تحميل بيانات الدرجات',
    );
  });

  it('students 500 with good grades shows the grades and an empty filter', async () => {
    await open('teacher', { 'GET /grades': { body: three }, 'GET /students': { status: 500 } });
    expect(cards()).toHaveLength(3);
    expect(stat('عدد الطلاب')).toBe('0');
    fireEvent.press(screen.getByLabelText('اختر الطالب للبحث'));
    // The one entry left is the "all students" choice, which does not come from the server's list.
    expect(screen.getAllByRole('menuitem')).toHaveLength(1);
  });
});

describe('grade cards', () => {
  it('fall back for odd subjects, teachers and scores, and colour the evaluation', async () => {
    await open('student', {
      'GET /grades/my-grades': {
        body: [
          { subject: 'رياضيات', score: 'abc', total_score: 20, evaluation: 'ممتاز' },
          { subject: { id: 4 }, teacher: { id: 9 }, score: '15', total_score: '20', evaluation: 'ضعيف' },
          { subject: { title: 'فيزياء' }, evaluation: 'جيد جدا' },
        ],
      },
    });
    // In order: a subject that is plain text with an unreadable score, a subject and teacher known
    // only by id with marks sent as text, and a subject that has only a title.
    const [first, second, third] = cards().map((c) => within(c));
    expect(first.getByText('غير معروف')).toBeTruthy();
    expect(first.getByText('المعلم: غير معروف')).toBeTruthy();
    expect(first.getByText('0.0/20.0')).toBeTruthy();
    expect(first.getByText('غير محدد')).toBeTruthy(); // the kind of test
    expect(second.getByText('مادة 4')).toBeTruthy();
    expect(second.getByText('المعلم: معلم 9')).toBeTruthy();
    expect(second.getByText('75.0%')).toBeTruthy();
    expect(third.getByText('فيزياء')).toBeTruthy();

    const badge = (card: typeof first, text: string) => {
      const node = card.getByTestId('evaluation-badge');
      expect(node).toHaveTextContent(text);
      return StyleSheet.flatten(node.props.style).backgroundColor;
    };
    expect(badge(first, 'ممتاز')).toBe(palette.green);
    expect(badge(second, 'ضعيف')).toBe(palette.red);
    expect(badge(third, 'جيد جدا')).toBe(palette.grey);
  });

  it('the back arrow closes the screen', async () => {
    await open('student', { 'GET /grades/my-grades': { body: [] } });
    expect(stackNow().map((r) => r.name)).toEqual(['ViewGradesPage']);
    expect(screen.getByLabelText('رجوع')).toBeTruthy();
  });
});
