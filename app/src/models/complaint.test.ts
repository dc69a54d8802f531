/*
 * Pins the life of a complaint on the client: checking and encoding the form, reading the
 * backend's records, then labelling, colouring, searching and filtering them. Reading turns known
 * status and priority spellings into one Arabic label, and the filters and their options build on
 * that, so several spellings act as one choice. The filter cases share one list of records that
 * went through the reader, as the expected results depend on its fallbacks and labels. Times are
 * passed in as fixed dates, which keeps the submission text predictable.
 */
import {
  COMPLAINT_TYPES,
  EMPTY_COMPLAINT_FORM,
  NO_FILTERS,
  complaintFields,
  filterComplaints,
  hasMoreText,
  isComplaintFormComplete,
  isFiltering,
  priorityLabel,
  priorityOptions,
  priorityTone,
  readComplaint,
  readComplaintList,
  statusLabel,
  statusOptions,
  statusTone,
  submissionDate,
  type ComplaintFilters,
  type ComplaintForm,
} from './complaint';

describe('filing', () => {
  // Complete as it stands, since the priority is optional. The rows below change one field at a
  // time, so a false result points to that field.
  const filled: ComplaintForm = {
    studentName: 'أحمد',
    studentId: '123',
    complaintText: 'نص',
    parentName: 'محمد',
    phone: '050',
    complaintType: 'اقتراح',
    priority: null,
  };

  // A name of three blanks counts as filled while an empty phone does not: the check on the name
  // is for emptiness and does not trim.
  it.each<[string, Partial<ComplaintForm>, boolean]>([
    ['every field filled', {}, true],
    ['a student name of blanks only', { studentName: '   ' }, true],
    ['an empty phone', { phone: '' }, false],
    ['an empty identity number', { studentId: '' }, false],
    ['no type', { complaintType: null }, false],
    ['no priority (optional)', { priority: null }, true],
  ])('%s → complete %p', (_label, change, complete) => {
    expect(isComplaintFormComplete({ ...filled, ...change })).toBe(complete);
  });

  it('an empty form is incomplete', () => {
    expect(isComplaintFormComplete(EMPTY_COMPLAINT_FORM)).toBe(false);
  });

  // The order of the pairs is part of the expectation, because they are compared as a list. The
  // blanks around the name and the one ending the first type must survive, so trimming anywhere on
  // the way would fail here.
  it('sends the texts as typed, the first type with its blank and "عادية" without a priority', () => {
    // Months count from 0, so 2 is March. The one-digit parts and the 7 milliseconds show the
    // padding: '03', '07' and '007'.
    const now = new Date(2025, 2, 7, 4, 5, 9, 7);
    const fields = complaintFields(
      { ...filled, studentName: '  أحمد ', complaintType: COMPLAINT_TYPES[0] },
      now,
    );
    expect(fields).toEqual([
      ['student_name', '  أحمد '],
      ['student_id', '123'],
      ['complaint_type', 'تغييب '],
      ['complaint_text', 'نص'],
      ['parent_name', 'محمد'],
      ['phone', '050'],
      ['priority', 'عادية'],
      ['submission_date', '2025-03-07T04:05:09.007'],
    ]);
    // Index 6 is the priority pair in the order checked above; a chosen priority replaces the
    // default 'عادية'.
    expect(complaintFields({ ...filled, priority: 'عاجلة' }, now)[6]).toEqual(['priority', 'عاجلة']);
  });

  // The dates are built from local parts and must come back with the same parts in whatever time
  // zone the tests run. A conversion to UTC would shift them wherever the offset is not zero, and
  // the text carries no zone mark. The two rows are the first and last millisecond of a year.
  it.each<[Date, string]>([
    [new Date(2025, 0, 1, 0, 0, 0, 0), '2025-01-01T00:00:00.000'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31T23:59:59.999'],
  ])('submission date of %p is local time with milliseconds only', (now, text) => {
    expect(submissionDate(now)).toBe(text);
  });
});

describe('reading a complaint', () => {
  // Reading a record is lenient: wrong types become text or a fallback and nothing throws. The id
  // is the exception to the text rule, since '7' and 7.5 both become null instead of being
  // converted. Missing names, type, status and priority show 'غير محدد', while a missing text or
  // date stays empty.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a full record',
      {
        id: 4,
        student_name: 'سلمى',
        parent_name: 'محمد',
        complaint_text: 'نص',
        complaint_type: 'اقتراح',
        status: 'مفتوحة',
        priority: 'عاجلة',
        date: '2025-03-07',
        attachment: 'uploads/complaints/a.pdf',
      },
      {
        id: 4,
        studentName: 'سلمى',
        parentName: 'محمد',
        complaintText: 'نص',
        complaintType: 'اقتراح',
        status: 'مفتوحة',
        priority: 'عاجلة',
        date: '2025-03-07',
        attachment: 'uploads/complaints/a.pdf',
      },
    ],
    [
      'missing and null values take their fallbacks',
      { student_name: null },
      {
        id: null,
        studentName: 'غير محدد',
        parentName: 'غير محدد',
        complaintText: '',
        complaintType: 'غير محدد',
        status: 'غير محدد',
        priority: 'غير محدد',
        date: '',
        attachment: null,
      },
    ],
    [
      'values that are not texts show their text form',
      { id: 1, student_name: 12, parent_name: true, complaint_text: { a: 1 }, date: 20250307 },
      { studentName: '12', parentName: 'true', complaintText: '{"a":1}', date: '20250307' },
    ],
    ['an id in text is no id', { id: '7' }, { id: null }],
    ['a fractional id is no id', { id: 7.5 }, { id: null }],
    ['an empty attachment is none', { attachment: '' }, { attachment: null }],
    ['a record that is not an object has no keys', 'x', { id: null, studentName: 'غير محدد' }],
  ])('%s', (_label, record, expected) => {
    // toMatchObject compares only the keys a row names, so the short rows can leave out the
    // fallbacks they are not about.
    expect(readComplaint(record)).toMatchObject(expected);
  });

  // The list sits inside another list, as its first element. So `[[]]` is a valid answer with no
  // complaints, while `[]` has no first element and fails instead of passing for an empty list.
  it.each<[string, unknown, number | 'fails']>([
    ['the first element is the list', [[{ id: 1 }, { id: 2 }]], 2],
    ['an empty inner list', [[]], 0],
    ['an empty outer list', [], 'fails'],
    ['a first element that is not a list', [{ id: 1 }], 'fails'],
    ['an object body', { data: [] }, 'fails'],
  ])('list body: %s', (_label, body, expected) => {
    if (expected === 'fails') expect(() => readComplaintList(body)).toThrow();
    else expect(readComplaintList(body)).toHaveLength(expected);
  });

  // The two rows sit on either side of the limit: exactly 100 characters still fit, and the 101st
  // brings the offer.
  it.each<[number, boolean]>([
    [100, false],
    [101, true],
  ])('a text of %p characters offers "قراءة المزيد": %p', (length, more) => {
    expect(hasMoreText(readComplaint({ complaint_text: 'ن'.repeat(length) }))).toBe(more);
  });
});

describe('appearance', () => {
  // Arabic labels and English codes lead to the same tone, in any letter case shown here. A status
  // outside the four known ones, the fallback label included, gets 'unknown' and no error.
  it.each([
    ['مفتوحة', 'open'],
    ['open', 'open'],
    ['Open', 'open'],
    ['قيد المعالجة', 'inProgress'],
    ['IN_PROGRESS', 'inProgress'],
    ['مغلقة', 'closed'],
    ['Closed', 'closed'],
    ['محولة', 'transferred'],
    ['transferred', 'transferred'],
    ['غير محدد', 'unknown'],
    ['pending', 'unknown'],
  ])('status %p looks %p', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });

  // 'عادية' is the priority sent by default, yet it has no tone of its own and looks 'unknown',
  // just like the unlisted 'high'.
  it.each([
    ['عاجلة', 'urgent'],
    ['URGENT', 'urgent'],
    ['متوسطة', 'medium'],
    ['Medium', 'medium'],
    ['منخفضة', 'low'],
    ['low', 'low'],
    ['عادية', 'unknown'],
    ['high', 'unknown'],
  ])('priority %p looks %p', (priority, tone) => {
    expect(priorityTone(priority)).toBe(tone);
  });
});

describe('labels', () => {
  // A label that is already Arabic passes through unchanged, so labelling twice does no harm. An
  // unlisted status such as 'pending' is shown as it came.
  it.each([
    ['Open', 'مفتوحة'],
    ['open', 'مفتوحة'],
    ['in_progress', 'قيد المعالجة'],
    ['Closed', 'مغلقة'],
    ['transferred', 'محولة'],
    ['مفتوحة', 'مفتوحة'],
    ['pending', 'pending'],
  ])('status %p reads %p', (status, label) => {
    expect(statusLabel(status)).toBe(label);
    // The reader already stores the label, so code that works on a read complaint sees 'مفتوحة'
    // and not 'Open'.
    expect(readComplaint({ status }).status).toBe(label);
  });

  // 'normal' has a label here although the normal priority has no tone of its own.
  it.each([
    ['urgent', 'عاجلة'],
    ['Medium', 'متوسطة'],
    ['low', 'منخفضة'],
    ['normal', 'عادية'],
    ['عادية', 'عادية'],
  ])('priority %p reads %p', (priority, label) => {
    expect(priorityLabel(priority)).toBe(label);
    expect(readComplaint({ priority }).priority).toBe(label);
  });
});

describe('search and filters', () => {
  // Records 1, 2 and 4 spell the open status in three ways. Record 4 has no priority and each
  // record lacks at least one text, which the cases on fallbacks and options need.
  const loaded = [
    { id: 1, student_name: 'Ahmed Ali', parent_name: 'Mohammed', status: 'Open', priority: 'عاجلة' },
    { id: 2, student_name: 'سلمى', parent_name: 'KHALID', status: 'open', priority: 'low' },
    { id: 3, student_name: 'يوسف', complaint_type: 'اقتراح', status: 'مغلقة', priority: 'عادية' },
    { id: 4, complaint_text: 'تأخر الحافلة', status: 'مفتوحة' },
  ].map(readComplaint);

  // Returns ids in result order, so the expectations also pin that filtering keeps the loaded
  // order.
  const ids = (filters: Partial<ComplaintFilters>) =>
    filterComplaints(loaded, { ...NO_FILTERS, ...filters }).map((c) => c.id);

  // Filters combine with "and": 'a' is found in 'Ahmed Ali' and, ignoring case, in 'KHALID'; both
  // are open, so [1, 2] remains, while record 4 is open but has no such letter. Searching for 'غير
  // محدد' finds nothing, although several records display it, because the search must not match a
  // fallback. The status and priority values may be a code in any case or the Arabic label.
  it.each<[string, Partial<ComplaintFilters>, number[]]>([
    ['no filters', {}, [1, 2, 3, 4]],
    ['an emptied search text filters nothing', { search: '' }, [1, 2, 3, 4]],
    ['lower-case search finds a capitalised parent name', { search: 'khalid' }, [2]],
    ['upper-case search finds a lower-case word', { search: 'AHMED' }, [1]],
    ['search in the complaint text', { search: 'الحافلة' }, [4]],
    ['search in the type', { search: 'اقتراح' }, [3]],
    ['a missing name is empty, not its fallback', { search: 'غير محدد' }, []],
    ['one status catches every spelling of it', { status: 'OPEN' }, [1, 2, 4]],
    ['so does its Arabic label', { status: 'مفتوحة' }, [1, 2, 4]],
    ['status and priority together', { status: 'open', priority: 'LOW' }, [2]],
    ['search and status together', { search: 'a', status: 'open' }, [1, 2]],
    ['a status nobody has', { status: 'محولة' }, []],
    ['priority "عادية"', { priority: 'عادية' }, [3]],
  ])('%s', (_label, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });

  // An emptied search box still counts as filtering, although the case above shows that it hides
  // no record. The initial state must therefore differ from a search of ''.
  it.each<[Partial<ComplaintFilters>, boolean]>([
    [{}, false],
    [{ search: '' }, true],
    [{ search: 'x' }, true],
    [{ status: 'open' }, true],
    [{ priority: 'low' }, true],
  ])('%p counts as filtering: %p', (filters, filtering) => {
    expect(isFiltering({ ...NO_FILTERS, ...filters })).toBe(filtering);
  });

  // Options are built from the stored labels, so choosing one has to match every spelling behind
  // it.
  it('options come from the loaded records, without repeats, in plain text order', () => {
    // "Open", "open" and "مفتوحة" are one chip.
    expect(statusOptions(loaded)).toEqual(['مغلقة', 'مفتوحة']);
    // Record 4 has no priority and adds no option, so 'غير محدد' is missing from the list. The
    // order follows character codes: 'عاجلة' comes before 'عادية' because ج precedes د.
    expect(priorityOptions(loaded)).toEqual(['عاجلة', 'عادية', 'منخفضة']);
    // An empty status and a missing one both give no option, and the repeated 'open' gives just
    // one.
    const repeated = [{ status: 'open' }, { status: 'open' }, { status: '' }, {}].map(readComplaint);
    expect(statusOptions(repeated)).toEqual(['مفتوحة']);
    // None of these records has a priority, so the list is empty and does not hold the fallback
    // label.
    expect(priorityOptions(repeated)).toEqual([]);
  });
});
