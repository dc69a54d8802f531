/*
 * Renders the student's timetable screen against a fake backend and checks what appears on it and
 * what it writes to the debug log. Each test goes through open, which installs the fake for the
 * one day endpoint and then renders the page. The fake and the collected log lines live in
 * variables shared by the tests, so the hooks renew the log beforehand and take the fake and the
 * log sink away afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ltr } from '../../core/bidi';
import { setLogSink } from '../../core/log';
import { SessionKeys, setString } from '../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { renderAt } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

const DAY = '/timetable/day/s';

/**
 * Teacher and times are the same in every lesson, so one text can be counted across the cards;
 * five lessons must give five equal teacher lines.
 */
function lesson(day: string, subject: string) {
  return { day, subject_name: subject, teacher_name: 'أ. سعاد', start_time: '08:00', end_time: '08:45' };
}

let fake: FakeFetch;
let log: string[];

/**
 * The fake has to be in place before rendering, because the page sends its request as soon as it
 * mounts.
 */
function open(answers: FakeAnswer | FakeAnswer[]) {
  fake = installFakeFetch({ [`GET ${DAY}`]: answers });
  renderAt('StudentTimetablePage');
}

/**
 * The title is left out so that only the day headings remain, in screen order.
 */
function headings(): string[] {
  return screen
    .getAllByRole('header')
    .map((h) => String(h.props.children))
    .filter((text) => text !== 'جدول حصصي اليوم');
}

beforeEach(async () => {
  log = [];
  setLogSink((line) => log.push(line));
  await resetEverything();
});
afterEach(() => {
  // The optional call covers a test that stops before open has assigned a fake.
  fake?.restore();
  setLogSink(null);
});

describe('the student day', () => {
  const week = [
    lesson('Sunday', 'رياضيات'),
    lesson('Sunday', 'علوم'),
    lesson('Sunday', 'لغة عربية'),
    lesson('Monday', 'تاريخ'),
    lesson('Monday', 'جغرافيا'),
  ];

  it.each([
    ['a bare array', week],
    ['an object with timetables', { timetables: week }],
  ])('%s: one heading at each change of day', async (_case, body) => {
    open({ status: 200, body });
    // The last lesson of the list is awaited, so the earlier cards and headings are there for the
    // checks that follow.
    expect(await screen.findByText('جغرافيا')).toBeTruthy();
    expect(headings()).toEqual(['Sunday', 'Monday']);
    expect(screen.getAllByText('المعلم: أ. سعاد')).toHaveLength(5);
    // The times follow Arabic text in a left-to-right isolate, unreordered.
    expect(screen.getAllByText(`الوقت: ${ltr('08:00 - 08:45')}`)).toHaveLength(5);
    expect(log).toContain('تم جلب الحصص بنجاح: 5 حصة');
  });

  it('repeats a day heading when another day comes between', async () => {
    // A lesson is compared only with the one before it, so Sunday, Monday, Sunday gives three
    // headings and not two groups.
    open({ status: 200, body: [lesson('Sunday', 'أ'), lesson('Monday', 'ب'), lesson('Sunday', 'ج')] });
    await screen.findByText('ج');
    expect(headings()).toEqual(['Sunday', 'Monday', 'Sunday']);
  });

  it('writes the debug_info of an object body to the debug log', async () => {
    open({ status: 200, body: { timetables: [], debug_info: { day: 'Sunday', class_id: 3 } } });
    expect(await screen.findByText('لا توجد حصص مجدولة لهذا اليوم')).toBeTruthy();
    expect(log).toContain('Debug Info: {"day":"Sunday","class_id":3}');
  });

  it('sends the bearer token', async () => {
    // The token is stored before open, since the request leaves during mounting and would
    // otherwise go out without it.
    await setString(SessionKeys.accessToken, 'student-token');
    open({ status: 200, body: [] });
    await screen.findByText('لا توجد حصص مجدولة لهذا اليوم');
    expect(fake.to(DAY)[0].headers.Authorization).toBe('Bearer student-token');
  });
});

describe('failures', () => {
  it.each([
    ['a refused request', { status: 403, body: { message: 'forbidden' } }, 'رفض السيرفر الطلب (403)'],
    // one Arabic connection text, never a guess at the student's rights
    ['no connection', { networkError: true }, 'تعذر الاتصال بالسيرفر'],
    ['an unreadable body', { status: 200, text: 'oops' }, 'تعذر قراءة رد السيرفر'],
    ['another success status', { status: 202, body: [] }, 'فشل الطلب: رمز الحالة 202'],
  ])('%s shows its text and "تحديث", which fetches again', async (_case, failure, text) => {
    // The answers stand in request order: the failure for the load on mount, the lesson for the
    // load after the press.
    open([failure as FakeAnswer, { status: 200, body: [lesson('Sunday', 'رياضيات')] }]);
    expect((await screen.findByTestId('timetable-error')).props.children).toBe(text);
    fireEvent.press(screen.getByLabelText('تحديث'));
    expect(await screen.findByText('رياضيات')).toBeTruthy();
    expect(fake.to(DAY)).toHaveLength(2);
  });
});
