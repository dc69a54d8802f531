/*
 * Pins down the exam functions on plain data: reading the class and subject lists, building the
 * record to create, wording failures, formatting dates, and reading and filtering listed exams.
 * The list readers, the exam reader and the filter are given loosely typed bodies, so many rows
 * hold wrong types and gaps. Only the failed-create cases need an HTTP response, which a small
 * helper makes from a status and a text.
 */
import type { HttpResponse } from '../core/http';
import { Exception, FormatError, StructureError } from '../core/failures';
import {
  _formatDate,
  buildExamRecord,
  createFailureText,
  describeLoadFailure,
  filterExams,
  readExam,
  readExamClasses,
  readExamSubjects,
} from './exam';

/**
 * Derives `body` and `isJson` from the text itself: text that does not parse gives an undefined
 * body, but the raw `text` is kept in both cases because the failure wording falls back to it.
 */
function response(status: number, text: string): HttpResponse {
  try {
    return { status, body: JSON.parse(text), isJson: true, text };
  } catch {
    return { status, body: undefined, isJson: false, text };
  }
}

describe('exam publishing lists', () => {
  // The list may be the body itself, a named member or the only list under another name; with none
  // of these the result is empty, not an error. For a repeated id the last name wins in the first
  // place, so 1, 2, 1 gives 1 with 'ج' and then 2. This differs from uniqueById of the child
  // model, which keeps the first record whole.
  it.each<[string, unknown, { id: number; name: string }[]]>([
    ['bare list', [{ id: 1, class_name: 'الأول' }], [{ id: 1, name: 'الأول' }]],
    ['the named member', { classes: [{ id: 2, class_name: 'الثاني' }] }, [{ id: 2, name: 'الثاني' }]],
    [
      'the only list under another member',
      { ok: true, data: [{ id: 3, class_name: 'ج' }] },
      [{ id: 3, name: 'ج' }],
    ],
    ['non-objects skipped', [7, 'x', null, [1], { id: 4, class_name: 'د' }], [{ id: 4, name: 'د' }]],
    ['text id "7" read as 7', [{ id: '7', class_name: 'س' }], [{ id: 7, name: 'س' }]],
    [
      'id 7.5, a missing and an empty name skipped',
      [{ id: 7.5, class_name: 'x' }, { id: 8 }, { id: 9, class_name: '' }],
      [],
    ],
    [
      'a repeated id keeps its first place and takes the last name',
      [
        { id: 1, class_name: 'أ' },
        { id: 2, class_name: 'ب' },
        { id: 1, class_name: 'ج' },
      ],
      [
        { id: 1, name: 'ج' },
        { id: 2, name: 'ب' },
      ],
    ],
    ['no list anywhere', { message: 'لا شيء' }, []],
  ])('classes: %s', (_name, body, expected) => {
    expect(readExamClasses(body)).toEqual(expected);
  });

  it('subjects are read under "subjects" with "subject_name"', () => {
    // `count` is not a list and is passed over, and the extra `class_name` must not be taken for
    // the subject's name.
    expect(
      readExamSubjects({ count: 1, subjects: [{ id: 5, subject_name: 'رياضيات', class_name: 'x' }] }),
    ).toEqual([{ id: 5, name: 'رياضيات' }]);
  });
});

describe('the exam record', () => {
  it('fills the defaults for the three fixed choices and keeps the key order', () => {
    const record = buildExamRecord({
      classId: 3,
      subjectId: 9,
      status: null,
      type: null,
      importance: null,
      note: '',
    });
    // The serialized text is compared because toEqual would accept the keys in any order, while
    // JSON.stringify writes these keys in the order they were added.
    expect(JSON.stringify(record)).toBe(
      '{"class_id":3,"subject_id":9,"importance":"متوسطة","status":"قادم","type":"شهري","note":""}',
    );
  });

  it('is not built without both a class and a subject', () => {
    const base = { status: null, type: null, importance: null, note: '' };
    // Each id is left out in turn, so either one missing is enough to get null instead of a
    // record.
    expect(buildExamRecord({ ...base, classId: null, subjectId: 1 })).toBeNull();
    expect(buildExamRecord({ ...base, classId: 1, subjectId: null })).toBeNull();
  });

  // The first row has status 200, so the message is taken from the body whatever the status says.
  // JSON without a `message` shows its raw text, just as a body that is not JSON does.
  it.each([
    ['the JSON message', response(200, '{"message":"موجود مسبقاً"}'), 'فشل الإضافة: موجود مسبقاً'],
    ['the whole body without a message', response(422, '{"error":"x"}'), 'فشل الإضافة: {"error":"x"}'],
    ['a body that is not JSON', response(500, 'Server Error'), 'فشل الإضافة: Server Error'],
  ])('a failed create shows %s', (_name, res, expected) => {
    expect(createFailureText(res)).toBe(expected);
  });

  // Each row holds the error, the detailed text and the short message. Format and structure errors
  // have fixed wordings; the other two put the error's name and message into the detailed text and
  // share one general message. The title uses the row index, %#, since the first value is an error
  // object.
  it.each([
    [new FormatError(), 'خطأ في تنسيق البيانات من الخادم', 'خطأ في تنسيق البيانات'],
    [new StructureError('x'), 'خطأ في هيكل البيانات من الخادم', 'خطأ في هيكل البيانات'],
    [
      new Exception('فشل في جلب الصفوف: 404'),
      'حدث خطأ: Exception: فشل في جلب الصفوف: 404',
      'حدث خطأ أثناء جلب البيانات',
    ],
    [
      new TypeError('Network request failed'),
      'حدث خطأ: TypeError: Network request failed',
      'حدث خطأ أثناء جلب البيانات',
    ],
  ])('load failure %#', (error, errorText, message) => {
    expect(describeLoadFailure(error)).toEqual({ errorText, message });
  });
});

describe('_formatDate', () => {
  // A time with a zone gives its UTC date: 23:30 at -02:00 is 01:30 the next day, hence the 8th,
  // and 01:30 at +03:00 is 22:30 the day before, hence the 7th. Text that is no real date comes
  // back unchanged; month 13 keeps even its time part, and 30 February must not roll over into
  // March.
  it.each<[unknown, string]>([
    ['2025-03-07T21:30:00Z', '2025-03-07'],
    ['2025-03-07T23:30:00-02:00', '2025-03-08'],
    ['2025-03-08T01:30:00+03:00', '2025-03-07'],
    ['2025-03-07T23:59:59.123456Z', '2025-03-07'],
    // no zone: the date as written, whatever the device's zone
    ['2025-03-07T23:30:00', '2025-03-07'],
    ['2025-03-07 00:10:00', '2025-03-07'],
    ['2025-03-07', '2025-03-07'],
    ['غدا صباحا', 'غدا صباحا'],
    ['2025-13-01T00:00:00Z', '2025-13-01T00:00:00Z'],
    ['2025-02-30', '2025-02-30'],
    [undefined, 'غير محدد'],
    [null, 'غير محدد'],
  ])('%p → %p', (value, expected) => {
    expect(_formatDate(value)).toBe(expected);
  });
});

describe('the listed exam', () => {
  it('falls back to "غير محدد" for a missing class, subject and kind; no chips, no note', () => {
    // The numeric id becomes the text '4'. A missing `type` gets the fallback text, but a missing
    // `status` or `importance` stays null, and an empty note counts as none.
    expect(readExam({ id: 4, note: '', created_at: null })).toEqual({
      id: '4',
      className: 'غير محدد',
      subjectName: 'غير محدد',
      type: 'غير محدد',
      status: null,
      importance: null,
      note: null,
      date: 'غير محدد',
    });
  });

  it('reads the nested names and the text form of a note', () => {
    // The class and subject names sit one level down, in `school_class` and `subject`; the numeric
    // note must come out as the text '12'.
    const exam = readExam({
      id: 1,
      school_class: { class_name: 'الخامس' },
      subject: { subject_name: 'علوم' },
      type: 'نهائي',
      status: 'قادم',
      importance: 'عالية',
      note: 12,
      created_at: '2025-03-07T21:30:00Z',
    });
    expect(exam).toMatchObject({ className: 'الخامس', subjectName: 'علوم', note: '12', date: '2025-03-07' });
  });

  it('a nested object without its name is "غير محدد"', () => {
    // Two ways for a name to be missing: an object without the name key, and a plain text where an
    // object is expected. The text 'علوم' is not used as the name.
    expect(readExam({ school_class: { id: 1 }, subject: 'علوم' })).toMatchObject({
      className: 'غير محدد',
      subjectName: 'غير محدد',
    });
  });
});

describe('filtering the loaded exams', () => {
  // These are raw records, not results of readExam, and the last is not even an object, so the
  // filter has to cope with items that have no keys.
  const exams = [
    { id: 1, status: 'قادم', type: 'شهري', importance: 'عالية' },
    { id: 2, status: 'منتهي', type: 'شهري', importance: 'متوسطة' },
    { id: 3, status: 'قادم', type: 'نهائي', importance: 'متوسطة' },
    { id: 4 },
    'not an exam',
  ];
  // Reading `id` of the plain string gives undefined, which is why the unfiltered row expects
  // undefined at its end.
  const ids = (list: unknown[]) => list.map((e) => (e as { id?: number }).id);

  // A null filter is not applied, and set filters must all hold: with all three, exam 1 fails on
  // type and exam 2 on status, leaving 3. Exam 4 and the string stay only while no filter is set,
  // since they have no value to match.
  it.each<[string, { status: string | null; type: string | null; importance: string | null }, unknown[]]>([
    ['no filter keeps everything', { status: null, type: null, importance: null }, [1, 2, 3, 4, undefined]],
    ['by status', { status: 'قادم', type: null, importance: null }, [1, 3]],
    ['by kind', { status: null, type: 'شهري', importance: null }, [1, 2]],
    ['all three together', { status: 'قادم', type: 'نهائي', importance: 'متوسطة' }, [3]],
    ['nothing matches', { status: 'ملغي', type: null, importance: null }, []],
  ])('%s', (_name, filters, expected) => {
    expect(ids(filterExams(exams, filters))).toEqual(expected);
  });
});
