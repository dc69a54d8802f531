/*
 * Checks how form choices become a create request: times turn into padded text, an end time is
 * proposed from the start, and a body appears once every choice is set. Expected values are
 * written out literally.
 */
import { defaultEndTime, EMPTY_CHOICES, hhmm, timetableBody, type TimeOfDay } from './timetableEntry';

const t = (hours: number, minutes: number): TimeOfDay => ({ hours, minutes });

describe('times of the timetable entry', () => {
  test.each([
    [t(8, 5), '08:05'],
    [t(0, 0), '00:00'],
    [t(23, 59), '23:59'],
    [t(14, 30), '14:30'],
  ])('%j is sent as %s', (time, text) => {
    expect(hhmm(time)).toBe(text);
  });

  test.each([
    ['no start: 09:00', null, t(9, 0)],
    ['an hour later, minutes kept', t(8, 20), t(9, 20)],
    ['22:45 gives 23:45', t(22, 45), t(23, 45)],
    ['23:00 gives 23:59, not 24:00', t(23, 0), t(23, 59)],
    ['23:30 gives 23:59', t(23, 30), t(23, 59)],
    ['midnight gives 01:00', t(0, 0), t(1, 0)],
  ])('default end: %s', (_label, start, end) => {
    expect(defaultEndTime(start)).toEqual(end);
  });
});

describe('the create body', () => {
  const full = {
    classId: 1,
    sectionId: 2,
    teacherId: 3,
    subjectId: 4,
    day: 'Monday',
    start: t(8, 5),
    end: t(9, 0),
  };

  test('members in order, ids as numbers, times padded', () => {
    const body = timetableBody(full);
    // Comparing the serialized text also pins member order, which toEqual would ignore.
    expect(JSON.stringify(body)).toBe(
      '{"class_id":1,"section_id":2,"teacher_id":3,"subject_id":4,"day":"Monday","start_time":"08:05","end_time":"09:00"}',
    );
  });

  // Each case nulls one member of a full set. Taking names from EMPTY_CHOICES gives a choice added
  // there its own case.
  test.each(Object.keys(EMPTY_CHOICES))('no body without %s', (key) => {
    expect(timetableBody({ ...full, [key]: null })).toBeNull();
  });
});
