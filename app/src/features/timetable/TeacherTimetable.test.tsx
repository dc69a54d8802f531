/*
 * Drives the teacher's day list through a fake backend: how lessons are read and drawn, what each
 * kind of failed load says, and how a lesson leads to the attendance screen and back. The tests
 * render the real navigation, so they can press a card, act on the next screen and then look at
 * both the stack and the recorded requests. Those requests also prove what was not sent, such as a
 * second load of the day after saving. The hooks reset the shared state before each test and
 * restore the fake and the log sink after it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ltr } from '../../core/bidi';
import { setLogSink } from '../../core/log';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { renderAt, stackNow } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';
import { LESSON_COLOURS, lessonColour } from './teacher-day/TeacherTimetable';

const DAY = '/teacher/timetable/day/t';

/**
 * The id is of unknown type so that tests can pass strings and fractions as a backend might. The
 * extra fields are spread last and therefore replace the defaults, as the 09:00 lesson below does
 * with its times.
 */
function lesson(id: unknown, subject: string, extra: object = {}) {
  return {
    id,
    day: 'Sunday',
    start_time: '08:00',
    end_time: '08:45',
    subject: { subject_name: subject },
    class: { class_name: 'الصف الأول' },
    section: { section_name: 'أ' },
    ...extra,
  };
}

let fake: FakeFetch;

/**
 * The extra routes serve tests that go on to the attendance screen. They must be known before
 * rendering, since the list loads on mount.
 */
function open(answers: FakeAnswer | FakeAnswer[], more: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  fake = installFakeFetch({ [`GET ${DAY}`]: answers, ...more });
  renderAt('TeacherTimetable');
}

/**
 * The background sits on the surface inside the card, not on the card itself. The style is
 * flattened first because a style prop may be a nested array, from which a colour cannot be read
 * directly.
 */
function cardBackground(position: number): unknown {
  const card = screen.getByTestId(`lesson-card-${position}`);
  const surface = within(card).getByTestId(`lesson-surface-${position}`);
  return StyleSheet.flatten(surface.props.style).backgroundColor;
}

beforeEach(async () => {
  // Log lines are swallowed here, as no test in this group looks at them.
  setLogSink(() => undefined);
  await resetEverything();
});
afterEach(() => {
  fake?.restore();
  setLogSink(null);
});

describe('the day list', () => {
  // One id is a number and the other a numeric string; both must give a card.
  const two = [lesson(1, 'رياضيات'), lesson('2', 'علوم', { start_time: '09:00', end_time: '09:45' })];

  it.each([
    ['a bare array', two],
    ['an object with timetables', { timetables: two }],
  ])('%s gives the cards in the backend order', async (_case, body) => {
    open({ status: 200, body });
    // The count goes through ltr in the expected text as well, because the isolate adds invisible
    // characters and a plain 2 would not match.
    expect(await screen.findByText(`حصص اليوم (${ltr(2)})`)).toBeTruthy();
    // Looking inside the card at position 0 checks the order too; a search of the whole screen
    // would pass with the cards swapped.
    const first = within(screen.getByTestId('lesson-card-0'));
    expect(first.getByText('رياضيات')).toBeTruthy();
    expect(first.getByText('الصف الأول - شعبة (أ)')).toBeTruthy();
    expect(first.getByText(ltr('08:00 - 08:45'))).toBeTruthy();
    expect(within(screen.getByTestId('lesson-card-1')).getByText(ltr('09:00 - 09:45'))).toBeTruthy();
    expect(fake.to(DAY)).toHaveLength(1);
  });

  it('an object without timetables shows the empty view', async () => {
    // A missing timetables key is a free day here and not a failure.
    open({ status: 200, body: {} });
    expect(await screen.findByText('لا توجد حصص لليوم')).toBeTruthy();
    expect(screen.getByText('استمتع بيومك!')).toBeTruthy();
  });

  it('shows the fallbacks for a lesson without subject, class, section and times', async () => {
    // Each missing part has its own fallback. The two times fall back separately and are then
    // joined, which gives "-- - --".
    open({ status: 200, body: [{ id: 5, day: 'Sunday' }] });
    expect(await screen.findByText('بدون مادة')).toBeTruthy();
    expect(screen.getByText('بدون فصل - شعبة (بدون شعبة)')).toBeTruthy();
    expect(screen.getByText(ltr('-- - --'))).toBeTruthy();
  });

  it('colours the cards in a cycle of six, the seventh like the first', async () => {
    // Seven is the smallest number of lessons that shows the cycle starting over.
    open({ status: 200, body: Array.from({ length: 7 }, (_, i) => lesson(i + 1, `مادة ${i + 1}`)) });
    await screen.findByText(`حصص اليوم (${ltr(7)})`);
    const colours = Array.from({ length: 7 }, (_, i) => cardBackground(i));
    expect(colours).toEqual([...LESSON_COLOURS, LESSON_COLOURS[0]]);
    // Comparing with LESSON_COLOURS alone would still pass if that list held the same colour
    // twice, so the first six are also checked to be distinct.
    expect(new Set(colours.slice(0, 6)).size).toBe(6);
    // Position 12 is two full rounds of six, so it falls on the first colour again.
    expect(lessonColour(12)).toBe(LESSON_COLOURS[0]);
  });
});

describe('load failures', () => {
  it.each([
    ['another success status', { status: 202, body: [] }, 'حدث خطأ في السيرفر: 202'],
    [
      'a refused request',
      { status: 500, body: { message: 'x' } },
      'حدث خطأ في السيرفر: 500\nيرجى المحاولة لاحقاً',
    ],
    ['no connection', { networkError: true }, 'تعذر الاتصال بالسيرفر'],
    ['an unreadable body', { status: 200, text: '<html>' }, 'حدث خطأ أثناء معالجة البيانات'],
    [
      'an item that is not an object',
      { status: 200, body: [lesson(1, 'a'), 'b'] },
      'حدث خطأ أثناء معالجة البيانات',
    ],
  ])('%s shows its text and a retry that loads again', async (_case, failure, text) => {
    // The failure answers the first load and the single lesson answers the retry, which is why two
    // requests are expected at the end.
    open([failure as FakeAnswer, { status: 200, body: [lesson(1, 'رياضيات')] }]);
    // The whole child string is compared, so the line break in the text for status 500 is part of
    // the check.
    expect((await screen.findByTestId('timetable-error')).props.children).toBe(text);
    fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
    expect(await screen.findByText(`حصص اليوم (${ltr(1)})`)).toBeTruthy();
    expect(fake.to(DAY)).toHaveLength(2);
  });
});

describe('opening a lesson', () => {
  const STUDENTS = { students: [{ id: 12, name: 'سارة' }] };

  it('a lesson whose id is not a whole number is shown but does not open', async () => {
    // Neither 'abc' nor 12.5 is a whole number, while the string '7' in the next test is accepted;
    // the check is on the value and not on the type.
    open({ status: 200, body: [lesson('abc', 'رياضيات'), lesson(12.5, 'علوم')] });
    await screen.findByText(`حصص اليوم (${ltr(2)})`);
    fireEvent.press(screen.getByTestId('lesson-card-0'));
    fireEvent.press(screen.getByTestId('lesson-card-1'));
    await waitFor(() => expect(stackNow().map((r) => r.name)).toEqual(['TeacherTimetable']));
    // The day's load is the only request, so neither press asked for a student list.
    expect(fake.requests.map((r) => r.path)).toEqual([DAY]);
  });

  it('opens the attendance screen with the id, class and subject', async () => {
    // The id is sent as the string '7', yet the route and the screen's parameters below expect the
    // number 7, so it has to be converted on the way.
    open(
      { status: 200, body: [lesson('7', 'رياضيات')] },
      { 'GET /teacher/timetable/7/students': { body: STUDENTS } },
    );
    fireEvent.press(await screen.findByTestId('lesson-card-0'));
    expect(await screen.findByText('سارة')).toBeTruthy();
    // Index 1 is the screen pushed on top of the list. A partial match is used, so further
    // parameters such as the result key do not break the test.
    expect(stackNow()[1]).toMatchObject({
      name: 'AttendanceScreen',
      params: { lessonId: 7, className: 'الصف الأول', subjectName: 'رياضيات' },
    });
  });

  it('a saved lesson leaves the list and the count drops', async () => {
    // The day starts with lessons 7 and 8; saving the first must leave only the second and bring
    // the count from 2 to 1.
    open([{ status: 200, body: [lesson(7, 'رياضيات'), lesson(8, 'علوم')] }], {
      'GET /teacher/timetable/7/students': { body: STUDENTS },
      'POST /attendance/submit': { status: 200, body: { message: 'ok' } },
    });
    fireEvent.press(await screen.findByTestId('lesson-card-0'));
    fireEvent.press(await screen.findByLabelText('حفظ التحضير'));
    expect(await screen.findByText(`حصص اليوم (${ltr(1)})`)).toBeTruthy();
    // The subject also appears in the attendance screen's title, so its absence shows both that
    // the screen is closed and that the card is gone.
    expect(screen.queryByText('رياضيات')).toBeNull();
    expect(screen.getByText('علوم')).toBeTruthy();
    expect(screen.getByText('تم حفظ التحضير بنجاح وإرسال الإشعارات للغائبين')).toBeTruthy();
    expect(stackNow().map((r) => r.name)).toEqual(['TeacherTimetable']);
    // the day is not fetched again
    expect(fake.to(DAY)).toHaveLength(1);
  });

  it('leaving the attendance screen with the back arrow keeps the lesson', async () => {
    open(
      { status: 200, body: [lesson(7, 'رياضيات')] },
      { 'GET /teacher/timetable/7/students': { body: STUDENTS } },
    );
    fireEvent.press(await screen.findByTestId('lesson-card-0'));
    await screen.findByText('سارة');
    // Going back this way hands over no result, so the list must keep its lesson and nothing may
    // be submitted.
    fireEvent.press(screen.getByLabelText('رجوع'));
    await waitFor(() => expect(stackNow().map((r) => r.name)).toEqual(['TeacherTimetable']));
    expect(screen.getByText(`حصص اليوم (${ltr(1)})`)).toBeTruthy();
    expect(fake.to('/attendance/submit')).toHaveLength(0);
  });
});
