/*
 * Checks how groupWeekByDay groups raw lessons by day, orders them within a day, fills in missing
 * fields and rejects unreadable bodies. Lessons are built by a small factory or written out as
 * literals, and most results are reduced to the few fields a case is about.
 */
import { groupWeekByDay, WeekReadError } from './weekOverview';

/**
 * Every lesson starts at 08:00 unless a test overrides it, so start times tie and the period alone
 * decides the order. `day` and `period` are unknown so that cases can pass undefined or null.
 */
const lesson = (day: unknown, period: unknown, subject = `s${String(period)}`) => ({
  day,
  period,
  subject: { subject_name: subject },
  class: { class_name: 'الصف الأول' },
  start_time: '08:00',
  end_time: '08:45',
});

const shape = (body: unknown) =>
  groupWeekByDay(body).map((d) => [d.day, d.lessons.map((l) => l.period)] as const);

describe('groupWeekByDay', () => {
  test.each([
    [
      'periods 3, 1, 2 show as 1, 2, 3',
      [lesson('Sunday', 3), lesson('Sunday', 1), lesson('Sunday', 2)],
      [['Sunday', ['1', '2', '3']]],
    ],
    [
      'days in order of first appearance, not weekday order',
      [lesson('Monday', 1), lesson('Saturday', 1), lesson('Monday', 2)],
      [
        ['Monday', ['1', '2']],
        ['Saturday', ['1']],
      ],
    ],
    [
      'a lesson without day appears nowhere',
      [lesson(undefined, 1), lesson(null, 2), lesson('Sunday', 3)],
      [['Sunday', ['3']]],
    ],
    [
      'a missing period sorts first and shows "--"',
      [lesson('Sunday', 2), lesson('Sunday', undefined)],
      [['Sunday', ['--', '2']]],
    ],
    ['an empty week', [], []],
  ])('%s', (_label, body, expected) => {
    expect(shape(body)).toEqual(expected);
  });

  test('a day runs by start time, whatever the periods say', () => {
    // Periods are numbered per section: one teacher's day can read 1, 3, 3, 4 out of time order.
    const at = (period: number, start: string) => ({ ...lesson('Sunday', period), start_time: start });
    // In minutes the starts are 480, 585, 720 and 635, so period 4 moves ahead of the second
    // period 3. The lesson without a time goes last despite its period 2.
    const [day] = groupWeekByDay([
      at(1, '08:00'),
      at(3, '09:45'),
      at(3, '12:00'),
      at(4, '10:35'),
      { day: 'Sunday', period: 2 },
    ]);
    expect(day.lessons.map((l) => `${l.period} ${l.startTime}`)).toEqual([
      '1 08:00',
      '3 09:45',
      '4 10:35',
      '3 12:00',
      '2 --',
    ]);
    // Compared as text, "10:00" would come before "9:05"; as minutes, 545 comes before 600.
    expect(groupWeekByDay([at(2, '9:05'), at(1, '10:00')])[0].lessons.map((l) => l.startTime)).toEqual([
      '9:05',
      '10:00',
    ]);
  });

  test('lessons of one period keep their order', () => {
    // Period 0 moves "c" to the front, while "a" and "b" tie on both time and period and so keep
    // their input order.
    const days = groupWeekByDay([
      lesson('Sunday', 1, 'a'),
      lesson('Sunday', 1, 'b'),
      lesson('Sunday', 0, 'c'),
    ]);
    expect(days[0].lessons.map((l) => l.subjectName)).toEqual(['c', 'a', 'b']);
  });

  test('missing names and times have their fallbacks', () => {
    const [day] = groupWeekByDay([{ day: 'Tuesday', period: 4 }]);
    expect(day.lessons[0]).toEqual({
      period: '4',
      subjectName: 'مادة غير معروفة',
      className: '',
      startTime: '--',
      endTime: '--',
    });
  });

  test.each([
    ['an object body', { timetables: [] }],
    ['a lesson that is not an object', ['Sunday']],
  ])('%s cannot be read', (_label, body) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => groupWeekByDay(body)).toThrow(WeekReadError);
  });
});
