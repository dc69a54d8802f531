/*
 * Checks how timetable answers become lesson and student records, and how the attendance text is
 * written back. Fixtures pass straight into the readers, with no mocks and no state changed
 * between tests. The cases separate three outcomes: a missing value gets a fallback, a missing
 * list is empty, and an unusable shape throws `LessonReadError`. The last group starts from
 * student records, marks them with `allPresent` and serialises the map with `attendanceBody`.
 */
import {
  allPresent,
  attendanceBody,
  LessonReadError,
  readAttendanceStudent,
  readDayEntry,
  readLessonStudents,
  readStudentDay,
  readStudentLesson,
  readTeacherDay,
  wholeNumberId,
} from './lesson';

const nested = {
  id: 7,
  day: 'Sunday',
  period: 2,
  start_time: '08:00',
  end_time: '08:45',
  subject: { subject_name: 'رياضيات' },
  class: { class_name: 'الصف الأول' },
  section: { section_name: 'أ' },
};

describe('wholeNumberId', () => {
  // Numbers and texts take different paths. The literal 12.0 is the same number as 12, but the
  // text "12.0" fails the digits-only pattern, and so does " 12", because nothing is trimmed. The
  // 20-digit text matches the pattern but exceeds the safe integer range, so it is refused instead
  // of being rounded to a different id.
  it.each([
    [12, 12],
    ['12', 12],
    ['007', 7],
    ['-3', -3],
    [12.0, 12],
    [12.5, undefined],
    ['12.0', undefined],
    ['12a', undefined],
    [' 12', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{ id: 1 }, undefined],
    ['99999999999999999999', undefined],
  ])('%p → %p', (value, expected) => {
    expect(wholeNumberId(value)).toBe(expected);
  });
});

describe('readDayEntry', () => {
  it('flattens the nested lesson', () => {
    expect(readDayEntry(nested)).toEqual({
      id: 7,
      subject_name: 'رياضيات',
      class_name: 'الصف الأول',
      section_name: 'أ',
      start_time: '08:00',
      end_time: '08:45',
      day: 'Sunday',
    });
  });

  // An absent object, an absent member and a null member all lead to the same fallbacks. Names get
  // a placeholder text, while times and day become null. The id stays the text "3", since this
  // reader does not convert it.
  it.each([
    ['objects absent', { id: '3' }],
    ['members absent', { id: '3', subject: {}, class: {}, section: {} }],
    [
      'members null',
      { id: '3', subject: { subject_name: null }, class: null, section: { section_name: null } },
    ],
  ])('falls back when the %s', (_case, record) => {
    expect(readDayEntry(record)).toEqual({
      id: '3',
      subject_name: 'بدون مادة',
      class_name: 'بدون فصل',
      section_name: 'بدون شعبة',
      start_time: null,
      end_time: null,
      day: null,
    });
  });

  // One lesson with a bad id must not make the whole day unreadable, so the id is passed on
  // without a check here.
  it('keeps the id as received, even when it is unusable', () => {
    expect(readDayEntry({ ...nested, id: 'abc' }).id).toBe('abc');
  });

  // The extra brackets in the last row are needed: `it.each` unpacks one level, so the item under
  // test is the array `[nested]`.
  it.each([[null], ['lesson'], [[nested]]])('refuses an item that is not an object: %p', (item) => {
    expect(() => readDayEntry(item)).toThrow(LessonReadError);
  });
});

describe('readTeacherDay (the day-list envelope)', () => {
  it.each([
    ['a bare array', [nested, { ...nested, id: 8 }], [7, 8]],
    ['an object with timetables', { timetables: [nested, { ...nested, id: 8 }] }, [7, 8]],
    ['an object without timetables', { success: true }, []],
    ['an object with timetables null', { timetables: null }, []],
    ['an empty array', [], []],
  ])('%s', (_case, body, ids) => {
    expect(readTeacherDay(body).map((e) => e.id)).toEqual(ids);
  });

  // A missing body is an error here, whereas `readStudentDay` turns it into an empty day. One bad
  // item fails the complete list, because the reader throws inside `map`.
  it.each([
    ['no body', undefined],
    ['a text body', 'oops'],
    ['timetables not a list', { timetables: { id: 1 } }],
    ['an item that is not an object', [nested, 5]],
  ])('fails on %s', (_case, body) => {
    expect(() => readTeacherDay(body)).toThrow(LessonReadError);
  });
});

describe('readStudentDay', () => {
  const flat = {
    day: 'Sunday',
    subject_name: 'علوم',
    teacher_name: 'أ. سعاد',
    start_time: '09:00',
    end_time: '09:45',
  };

  // The flat form already has the output's field names, so a full record comes back equal to
  // itself. Missing times become "--" and the other fields become empty text; none become null as
  // in the teacher's form.
  it('reads the flat lesson', () => {
    expect(readStudentLesson(flat)).toEqual(flat);
    expect(readStudentLesson({})).toEqual({
      day: '',
      subject_name: '',
      teacher_name: '',
      start_time: '--',
      end_time: '--',
    });
  });

  it.each([
    ['a bare array', [flat, flat], 2, false],
    ['timetables', { timetables: [flat, flat] }, 2, false],
    ['timetables with debug_info', { timetables: [flat], debug_info: { day: 'Sunday' } }, 1, true],
    ['an object without timetables', { debug_info: 'none' }, 0, true],
    ['no body', undefined, 0, false],
  ])('%s', (_case, body, count, hasDebug) => {
    const day = readStudentDay(body);
    expect(day.lessons).toHaveLength(count);
    // `in` tests whether the key exists, not its value: `debugInfo` must be left out entirely when
    // the body has no `debug_info`.
    expect('debugInfo' in day).toBe(hasDebug);
  });

  it('fails on an item that is not an object', () => {
    expect(() => readStudentDay([flat, 'x'])).toThrow(LessonReadError);
  });
});

describe('the attendance student record', () => {
  // Only `true` and the number 1 count as an approved excuse. The texts "1" and "true" are truthy,
  // so a plain truthiness test would wrongly lock those students at "Present".
  it.each([
    [
      { id: 12, name: 'سارة' },
      { id: 12, name: 'سارة', hasApprovedExcuse: false },
    ],
    [
      { id: '12', name: 'سارة', has_approved_excuse: true },
      { id: 12, name: 'سارة', hasApprovedExcuse: true },
    ],
    [
      { id: 3, has_approved_excuse: 1 },
      { id: 3, name: 'بدون اسم', hasApprovedExcuse: true },
    ],
    [
      { id: 3, name: null, has_approved_excuse: 0 },
      { id: 3, name: 'بدون اسم', hasApprovedExcuse: false },
    ],
    [
      { id: 3, name: 'x', has_approved_excuse: '1' },
      { id: 3, name: 'x', hasApprovedExcuse: false },
    ],
    [
      { id: 3, name: 'x', has_approved_excuse: 'true' },
      { id: 3, name: 'x', hasApprovedExcuse: false },
    ],
  ])('%p', (record, expected) => {
    expect(readAttendanceStudent(record)).toEqual(expected);
  });

  // Unlike a missing name, a missing or fractional id has no fallback, because the id is the key
  // of the attendance map.
  it.each([[{ id: 'x1', name: 'a' }], [{ name: 'a' }], [{ id: 1.5 }], ['student']])(
    'refuses %p',
    (record) => {
      expect(() => readAttendanceStudent(record)).toThrow(LessonReadError);
    },
  );
});

describe('readLessonStudents (the envelope)', () => {
  const a = { id: 1, name: 'a' };
  const b = { id: 2, name: 'b' };
  // The first usable array wins: `students`, then the body itself, then `data.students`. A
  // `students` member of the wrong type is skipped rather than refused, and `data` given directly
  // as a list is not searched, so it yields no students.
  it.each([
    ['students member', { students: [a, b] }, [1, 2]],
    ['bare array', [a, b], [1, 2]],
    ['data.students', { data: { students: [b, a] } }, [2, 1]],
    ['students member before data', { students: [a], data: { students: [b] } }, [1]],
    ['students not a list, data.students used', { students: 'x', data: { students: [b] } }, [2]],
    ['nothing usable', { data: [a] }, []],
    ['no body', undefined, []],
    ['a text', 'students', []],
  ])('%s', (_case, body, ids) => {
    expect(readLessonStudents(body).map((s) => s.id)).toEqual(ids);
  });
});

describe('attendanceBody', () => {
  // The ids 30, 4, 12 are not in ascending order, so any reordering by key shows up in the text.
  const students = [
    { id: 30, name: 'c', hasApprovedExcuse: false },
    { id: 4, name: 'a', hasApprovedExcuse: true },
    { id: 12, name: 'b', hasApprovedExcuse: false },
  ];

  it('keeps the list order with text keys and a numeric timetable_id', () => {
    // `set` on an id already in the map replaces the status and keeps its position.
    const attendance = allPresent(students).set(12, 'Absent');
    const text = attendanceBody(5, attendance);
    // Order can only be checked on the text: parsing it yields an object whose integer-like keys
    // are sorted to 4, 12, 30. The parsed comparison below ignores order and confirms that the
    // hand-built text is valid JSON.
    expect(text).toBe('{"timetable_id":5,"attendance":{"30":"Present","4":"Present","12":"Absent"}}');
    expect(JSON.parse(text)).toEqual({
      timetable_id: 5,
      attendance: { '4': 'Present', '12': 'Absent', '30': 'Present' },
    });
  });

  // Without the check, NaN would be written into the text as it stands, and the result would not
  // be valid JSON.
  it('refuses a lesson id that is not a whole number', () => {
    expect(() => attendanceBody(Number.NaN, allPresent(students))).toThrow(LessonReadError);
  });
});
