/*
 * Checks the absence request model without a server or a screen: reading listed records, choosing
 * the name on the form, date handling, attachment names and types, and the fields and warnings of
 * the filing form. Most groups are tables whose rows change one detail of a valid record or form,
 * so a failing row points at a single rule. Dates are built from local parts, which keeps the
 * expected days the same in whichever time zone the tests run.
 */
import { ltr } from '../core/bidi';
import {
  absenceFields,
  absenceFormWarning,
  absenceRequestFromJson,
  attachmentType,
  baseName,
  confirmedRange,
  dayText,
  displayName,
  pickableDays,
  rangeLabel,
  readAbsenceRequests,
  statusBadge,
  type AbsenceForm,
} from './absenceRequest';

/**
 * A valid record in the server's key style. It has no student_name, which is why the first test
 * expects null for that field.
 */
const record = {
  id: 3,
  request_type: 'teacher',
  start_date: '2025-03-07',
  end_date: '2025-03-09',
  reason: 'مرض',
  attachment: null,
  status: 'approved',
};

describe('the listed request', () => {
  it('reads a full record', () => {
    expect(absenceRequestFromJson(record)).toEqual({
      id: 3,
      requestType: 'teacher',
      studentName: null,
      startDate: '2025-03-07',
      endDate: '2025-03-09',
      reason: 'مرض',
      attachment: null,
      status: 'approved',
    });
  });

  // The last column is either 'fails' or just the fields worth comparing. A change to undefined
  // overrides the base value and reads like a missing key: status and attachment then become null,
  // while a missing reason throws.
  it.each<[string, Record<string, unknown>, 'fails' | Record<string, unknown>]>([
    ['no status is pending (null)', { status: undefined }, { status: null }],
    ['no attachment', { attachment: undefined }, { attachment: null }],
    [
      "a parent's request names the child",
      { request_type: 'parent', student_name: 'سلمى' },
      { studentName: 'سلمى' },
    ],
    ['a child name that is not text', { student_name: 5 }, 'fails'],
    ['an attachment path', { attachment: 'uploads/a.pdf' }, { attachment: 'uploads/a.pdf' }],
    ['an id in text', { id: '3' }, 'fails'],
    ['a fractional id', { id: 3.5 }, 'fails'],
    ['no reason', { reason: undefined }, 'fails'],
    ['a numeric start date', { start_date: 20250307 }, 'fails'],
    ['an attachment that is a number', { attachment: 1 }, 'fails'],
    ['a status that is a number', { status: 1 }, 'fails'],
  ])('%s', (_label, change, expected) => {
    const value = { ...record, ...change };
    if (expected === 'fails') expect(() => absenceRequestFromJson(value)).toThrow();
    else expect(absenceRequestFromJson(value)).toMatchObject(expected);
  });

  // The number is the expected length. An error in one record leaves the mapping at once, so the
  // caller gets no partial list.
  it.each<[string, unknown, number | 'fails']>([
    ['an empty list', { data: [] }, 0],
    ['two records', { data: [record, { ...record, id: 4 }] }, 2],
    ['one bad record fails them all', { data: [record, { ...record, id: 'x' }] }, 'fails'],
    ['data that is not a list', { data: {} }, 'fails'],
    ['a bare list', [record], 'fails'],
  ])('list body: %s', (_label, body, expected) => {
    if (expected === 'fails') expect(() => readAbsenceRequests(body)).toThrow();
    else expect(readAbsenceRequests(body)).toHaveLength(expected);
  });

  // Null, unknown codes and a different letter case all end in the pending badge.
  it.each<[string | null, string, string]>([
    ['approved', 'مقبول', 'approved'],
    ['rejected', 'مرفوض', 'rejected'],
    ['pending', 'قيد الانتظار', 'pending'],
    [null, 'قيد الانتظار', 'pending'],
    ['Approved', 'قيد الانتظار', 'pending'],
    ['other', 'قيد الانتظار', 'pending'],
  ])('status %p shows %p', (status, text, tone) => {
    expect(statusBadge(status)).toEqual({ text, tone });
  });
});

describe('the name on the form', () => {
  // The columns are the stored user record, the separately stored name and the expected result.
  // Only an undefined name moves on to the stored one, so an empty name is kept as it is.
  it.each<[string, string | null, string | null, string]>([
    ['user_name first', JSON.stringify({ user_name: 'أ', full_name: 'ب', name: 'ج' }), 'د', 'أ'],
    ['then full_name', JSON.stringify({ user_name: null, full_name: 'ب', name: 'ج' }), 'د', 'ب'],
    ['then name', JSON.stringify({ name: 'ج' }), 'د', 'ج'],
    ['in its text form', JSON.stringify({ name: 7 }), 'د', '7'],
    ['an empty name counts as present', JSON.stringify({ user_name: '', name: 'ج' }), 'د', ''],
    ['then the stored user_name', JSON.stringify({ email: 'x' }), 'د', 'د'],
    ['a record that does not decode', '{not json', 'د', 'د'],
    ['no record', null, 'د', 'د'],
    ['nothing stored', null, null, 'مستخدم'],
  ])('%s', (_label, userData, userName, expected) => {
    expect(displayName(userData, userName)).toBe(expected);
  });
});

describe('dates', () => {
  it('formats from the local date parts, also just after local midnight', () => {
    // A device east of Greenwich: 00:30 local is still the day before in UTC.
    class EastOfGreenwich extends Date {
      /**
       * Fixes the UTC text to the previous day, whatever zone the test machine is in. Code that
       * cut the day out of this text would give 2025-01-04, while the local parts give 2025-01-05.
       */
      override toISOString() {
        return '2025-01-04T21:30:00.000Z';
      }
    }
    expect(dayText(new EastOfGreenwich(2025, 0, 5, 0, 30))).toBe('2025-01-05');
    expect(dayText(new Date(2025, 11, 31, 23, 59))).toBe('2025-12-31');
    // The year is padded to four digits, so 987 becomes 0987 and the text keeps its YYYY-MM-DD
    // width.
    expect(dayText(new Date(987, 2, 7))).toBe('0987-03-07');
  });

  it.each<[string, { startDate?: Date; endDate?: Date }, [string, string] | null]>([
    ['only a start is a one-day range', { startDate: new Date(2025, 2, 7) }, ['2025-03-07', '2025-03-07']],
    [
      'a start and an end',
      { startDate: new Date(2025, 2, 7), endDate: new Date(2025, 2, 9) },
      ['2025-03-07', '2025-03-09'],
    ],
    ['nothing picked', {}, null],
  ])('%s', (_label, picked, expected) => {
    const range = confirmedRange(picked);
    // A null range passes through unformatted, so the row with nothing picked compares null with
    // null.
    expect(range && [dayText(range.start), dayText(range.end)]).toEqual(expected);
  });

  it('labels the range with two blanks around "إلى"', () => {
    expect(rangeLabel(null)).toBe('حدد الفترة');
    expect(rangeLabel({ start: new Date(2025, 2, 7), end: new Date(2025, 2, 9) })).toBe(
      `${ltr('2025-03-07')}  إلى  ${ltr('2025-03-09')}`,
    );
  });

  it('offers yesterday to 90 days ahead', () => {
    const now = new Date(2025, 2, 7, 10, 0);
    const { startDate, endDate } = pickableDays(now);
    // The bounds are plain offsets from now and keep its time of 10:00. One day is 86,400,000 ms,
    // and 90 of them make the 7,776,000,000 below.
    expect(now.getTime() - startDate.getTime()).toBe(86_400_000);
    expect(endDate.getTime() - now.getTime()).toBe(7_776_000_000);
  });
});

describe('the attachment', () => {
  // Endings are compared in lower case and taken after the last dot: for /v1.2/scan.png the first
  // dot would give "2/scan.png" instead of "png".
  it.each([
    ['/files/note.pdf', 'application/pdf'],
    ['/files/NOTE.PDF', 'application/pdf'],
    ['/files/scan.png', 'image/png'],
    ['/files/scan.jpg', 'image/jpg'],
    ['/files/scan.JPEG', 'image/jpeg'],
    ['/v1.2/scan.png', 'image/png'],
  ])('%s goes as %s', (path, type) => {
    expect(attachmentType(path)).toBe(type);
  });

  // A path without a slash splits into one piece, which is the whole name.
  it.each([
    ['/data/user/0/cache/report.pdf', 'report.pdf'],
    ['report.pdf', 'report.pdf'],
  ])('the name of %s is %s', (path, name) => {
    expect(baseName(path)).toBe(name);
  });
});

describe('the request form', () => {
  const range = { start: new Date(2025, 2, 7), end: new Date(2025, 2, 7) };
  // A complete form that passes the check. It carries student 12 although a teacher files it, so
  // the tests can show that the number is left out.
  const teacher: AbsenceForm = {
    requestType: 'teacher',
    fullName: 'محمد العلي',
    studentId: 12,
    range,
    reason: 'مرض',
  };

  it('a teacher request never sends a student chosen earlier', () => {
    // Comparing the whole array fixes the order of the fields as well as the absence of
    // student_id.
    expect(absenceFields(teacher, 'x')).toEqual([
      ['full_name', 'محمد العلي'],
      ['request_type', 'teacher'],
      ['start_date', '2025-03-07'],
      ['end_date', '2025-03-07'],
      ['reason', 'مرض'],
      ['details', ''],
    ]);
  });

  it('a parent request sends the student, and the display name when no name was set', () => {
    const fields = absenceFields({ ...teacher, requestType: 'parent', fullName: null }, 'ولي');
    expect(fields[0]).toEqual(['full_name', 'ولي']);
    // The student is added after the fixed fields, with the number 12 turned into text.
    expect(fields.at(-1)).toEqual(['student_id', '12']);
  });

  // Range, reason and type are checked before the student, so the student warning appears only
  // when those three are set.
  it.each<[string, Partial<AbsenceForm>, string | null]>([
    ['complete teacher request', {}, null],
    ['no range', { range: null }, 'يرجى إكمال كافة البيانات الأساسية'],
    ['no reason', { reason: null }, 'يرجى إكمال كافة البيانات الأساسية'],
    ['no type', { requestType: null }, 'يرجى إكمال كافة البيانات الأساسية'],
    ['parent without a student', { requestType: 'parent', studentId: null }, 'يرجى اختيار الطالب أولاً'],
    ['parent with a student', { requestType: 'parent' }, null],
  ])('%s', (_label, change, warning) => {
    expect(absenceFormWarning({ ...teacher, ...change })).toBe(warning);
  });
});
