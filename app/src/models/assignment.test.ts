/*
 * Pins how raw assignment JSON becomes the record the screens show, together with the two small
 * display rules kept beside it. Most failure cases patch a wrongly typed value over one complete
 * record, while the fallback cases start from an almost empty object, so a result can be tied to
 * the key under test. The list reader runs the single-record reader on its elements, so the list
 * cases only need to cover order and failure. The shared record is copied by spreading and never
 * changed, which lets the cases run in any order.
 */
import {
  AssignmentReadError,
  createdDate,
  isImageAddress,
  readAssignment,
  readAssignmentList,
} from './assignment';

/**
 * Carries no feedback keys and no `mark_out_of`. The cases below rely on that: `markOutOf` comes
 * out as its fallback 100 and no feedback key appears.
 */
const full = {
  id: 7,
  title: 'حل تمارين الوحدة',
  teacher_name: 'أ. سالم',
  class_name: 'الصف الأول',
  section: 'أ',
  subject: 'رياضيات',
  description: 'الصفحات 10-12',
  file_url: 'assignments/h.pdf',
  priority: 'عاجل',
  created_at: '2024-05-01T10:00:00Z',
  is_completed: false,
  is_submitted: true,
  submission_file_path: null,
  student_notes: 'تم',
};

describe('reading one assignment', () => {
  it('reads every field of a complete record', () => {
    // `submission_file_path` and `student_notes` have no counterpart here: the reader checks their
    // types and then drops them, so toEqual would report the notes if they were passed on.
    expect(readAssignment(full)).toEqual({
      id: 7,
      title: 'حل تمارين الوحدة',
      teacherName: 'أ. سالم',
      className: 'الصف الأول',
      section: 'أ',
      subject: 'رياضيات',
      description: 'الصفحات 10-12',
      fileUrl: 'assignments/h.pdf',
      priority: 'عاجل',
      createdAt: '2024-05-01T10:00:00Z',
      isCompleted: false,
      is_submitted: true,
      markOutOf: 100,
    });
  });

  it('gives the fallbacks for an empty object', () => {
    const record = readAssignment({});
    expect(record).toEqual({
      id: 0,
      title: '',
      teacherName: 'غير معروف',
      className: 'غير محدد',
      section: '',
      subject: '',
      description: '',
      priority: 'متوسط',
      createdAt: '',
      isCompleted: false,
      is_submitted: false,
      markOutOf: 100,
    });
    // toEqual treats a key holding undefined like a missing one, so the real absence of the key
    // needs its own check.
    expect('fileUrl' in record).toBe(false);
  });

  it("reads the teacher's answer: its text, the mark when given, what the mark is out of", () => {
    expect(
      readAssignment({ ...full, feedback_text: 'جيد', feedback_mark: 17.5, mark_out_of: 20 }),
    ).toMatchObject({
      feedbackText: 'جيد',
      feedbackMark: 17.5,
      markOutOf: 20,
    });
    const textOnly = readAssignment({ ...full, feedback_text: 'جيد', feedback_mark: null });
    // A null mark counts as not given: the text is kept, and the key is left out rather than set
    // to null.
    expect('feedbackMark' in textOnly).toBe(false);
    expect('feedbackText' in readAssignment(full)).toBe(false);
  });

  it('treats null like a missing key', () => {
    // Built from the keys of `full`, so a key added there is covered here as well.
    const nulls = Object.fromEntries(Object.keys(full).map((k) => [k, null]));
    expect(readAssignment(nulls)).toEqual(readAssignment({}));
  });

  // Each row puts one refused type on an otherwise valid record, so the throw comes from that key.
  // `7.5` is a number but not an integer. The rows for `submission_file_path` and `student_notes`
  // matter although neither value reaches the result, because they hold the type check in place.
  it.each([
    ['id as a text', { id: '7' }],
    ['id as a fraction', { id: 7.5 }],
    ['title as a number', { title: 12 }],
    ['teacher_name as a number', { teacher_name: 1 }],
    ['class_name as a list', { class_name: ['x'] }],
    ['section as a number', { section: 1 }],
    ['subject as a boolean', { subject: true }],
    ['description as an object', { description: {} }],
    ['priority as a number', { priority: 2 }],
    ['file_url as a number', { file_url: 3 }],
    ['assignment_file_path as a number', { file_url: null, assignment_file_path: 3 }],
    ['submission_file_path as a number', { submission_file_path: 1 }],
    ['student_notes as a boolean', { student_notes: false }],
    ['feedback_text as a number', { feedback_text: 5 }],
    ['feedback_mark as a text', { feedback_text: 'جيد', feedback_mark: '18' }],
  ])('fails on %s', (_case, patch) => {
    expect(() => readAssignment({ ...full, ...patch })).toThrow(AssignmentReadError);
  });

  it('fails on an element that is not an object', () => {
    expect(() => readAssignment('x')).toThrow(AssignmentReadError);
  });

  // The fallback uses `??`, so only null or a missing key moves on to `assignment_file_path`. An
  // empty `file_url` is a present value and stays ''; with `||` the last row would give undefined.
  it.each<[string, object, string | undefined]>([
    ['file_url kept', { file_url: 'a.pdf', assignment_file_path: 'b.pdf' }, 'a.pdf'],
    ['null file_url falls back to the path', { file_url: null, assignment_file_path: 'b.pdf' }, 'b.pdf'],
    ['missing file_url falls back to the path', { assignment_file_path: 'b.pdf' }, 'b.pdf'],
    ['both missing: no attachment', {}, undefined],
    ['empty file_url is kept as empty', { file_url: '' }, ''],
  ])('attachment: %s', (_case, keys, expected) => {
    expect(readAssignment(keys).fileUrl).toBe(expected);
  });

  // Unlike the other text keys, `created_at` accepts other JSON types and is turned into text, so
  // a number here does not fail the record.
  it.each<[unknown, string]>([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00Z'],
    [5, '5'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
  ])('created_at %p is kept as the text %p', (value, text) => {
    expect(readAssignment({ created_at: value }).createdAt).toBe(text);
  });

  // The comparisons are strict and differ by key: `is_completed` counts only as true, `completed`
  // as true or 1, and either one is enough. So `{ is_completed: false, completed: 1 }` is finished
  // while `{ is_completed: 1 }` is not.
  it.each<[object, boolean]>([
    [{ is_completed: true }, true],
    [{ completed: 1 }, true],
    [{ completed: true }, true],
    [{ is_completed: false, completed: 1 }, true],
    [{}, false],
    [{ is_completed: null }, false],
    [{ is_completed: 1 }, false],
    [{ completed: 0 }, false],
    [{ completed: '1' }, false],
    [{ completed: 'true' }, false],
    [{ is_completed: 'true' }, false],
  ])('isCompleted of %j is %p', (keys, expected) => {
    expect(readAssignment(keys).isCompleted).toBe(expected);
  });

  // Here the number 1 counts, unlike for `is_completed`. Texts such as '1' read as false and do
  // not throw.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', false],
    ['true', false],
    [0, false],
    [false, false],
    [null, false],
  ])('is_submitted %p reads as %p', (value, expected) => {
    expect(readAssignment({ is_submitted: value }).is_submitted).toBe(expected);
  });
});

describe('reading the list', () => {
  it('keeps the backend order', () => {
    // The ids run downwards, so sorting by id would show up as [1, 2].
    const list = readAssignmentList([
      { ...full, id: 2 },
      { ...full, id: 1 },
    ]);
    expect(list.map((a) => a.id)).toEqual([2, 1]);
  });

  it('one wrongly typed element fails the whole list', () => {
    // Valid records stand on both sides of the bad one: the list is neither cut short nor returned
    // without it.
    expect(() => readAssignmentList([full, { ...full, id: '8' }, full])).toThrow(AssignmentReadError);
  });

  it('fails when data is not a list', () => {
    // An object with the key 0 resembles a list but does not pass `Array.isArray`.
    expect(() => readAssignmentList({ 0: full })).toThrow(AssignmentReadError);
  });
});

describe('display rules', () => {
  // The text is cut by length and not parsed as a date: '2024-5-1' has 8 characters, fewer than
  // 10, so it comes back whole.
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    ['2024-5-1', '2024-5-1'],
    ['', ''],
  ])('created date of %p is %p', (value, shown) => {
    expect(createdDate(value)).toBe(shown);
  });

  // Only the ending counts, dot included: 'a.jpg.pdf' ends in '.pdf', and 'jpg' has no dot.
  it.each([
    ['a.jpg', true],
    ['a.JPG', true],
    ['a.Png', true],
    ['a.jpeg', true],
    ['http://x/a.JPEG', true],
    ['a.pdf', false],
    ['a.jpg.pdf', false],
    ['jpg', false],
  ])('%p is previewed as a picture: %p', (address, expected) => {
    expect(isImageAddress(address)).toBe(expected);
  });
});
