/*
 * Checks how records of the children list turn into what two screens need. The strict path,
 * readChildModel and readChildren, throws ChildReadError for a wrong type, while the lenient path,
 * readChildChoices, drops the record and goes on. Both get plain objects in the server's
 * snake_case keys. uniqueById is tested alone and again through the lenient path, which ends with
 * it.
 */
import {
  ChildReadError,
  rateText,
  readChildChoices,
  readChildModel,
  readChildren,
  uniqueById,
  type ChildModel,
} from './child';

/**
 * The valid baseline: later cases spread it and override one key, so a failure can come only from
 * that key.
 */
const full = {
  id: 7,
  name: 'أحمد محمد',
  photo: 'https://cdn.example/ahmad.png',
  attendance_percentage: 92.5,
  average_grade: 88,
  relationship: 'أب',
  class_name: 'الصف الأول',
  section_name: 'شعبة أ',
};

describe('readChildModel', () => {
  it('reads every key', () => {
    // toEqual also rejects extra defined keys, so this proves that `relationship` is checked but
    // not carried into the model.
    expect(readChildModel(full)).toEqual<ChildModel>({
      id: 7,
      name: 'أحمد محمد',
      photo: 'https://cdn.example/ahmad.png',
      attendancePercentage: 92.5,
      averageGrade: 88,
      className: 'الصف الأول',
      sectionName: 'شعبة أ',
    });
  });

  it.each<[string, Record<string, unknown>, Partial<ChildModel>]>([
    [
      'absent optional keys',
      { id: 1 },
      { name: 'بدون اسم', photo: '', className: 'غير محدد', sectionName: 'غير محدد' },
    ],
    [
      'null counts as absent',
      { id: 1, name: null, photo: null, class_name: null, section_name: null, relationship: null },
      { name: 'بدون اسم', photo: '', className: 'غير محدد', sectionName: 'غير محدد' },
    ],
    [
      'a numeric text rate',
      { id: 1, attendance_percentage: '92.5', average_grade: ' 80 ' },
      { attendancePercentage: 92.5, averageGrade: 80 },
    ],
    [
      'a text that is no number reads 0',
      { id: 1, attendance_percentage: 'ممتاز', average_grade: '' },
      { attendancePercentage: 0, averageGrade: 0 },
    ],
    [
      'missing rates read 0',
      { id: 1, attendance_percentage: null },
      { attendancePercentage: 0, averageGrade: 0 },
    ],
    ['a photo is kept unchanged', { id: 1, photo: 'photos/a.png' }, { photo: 'photos/a.png' }],
  ])('%s', (_case, record, expected) => {
    // toMatchObject compares only the keys a row names, so each row can leave out the fields it is
    // not about.
    expect(readChildModel(record)).toMatchObject(expected);
  });

  // The id must already be a JSON integer here: '7' fails, although the choices reader below
  // accepts '5'.
  it.each<[string, unknown]>([
    ['an id as text', { ...full, id: '7' }],
    ['an id with a fraction', { ...full, id: 7.5 }],
    ['no id', { name: 'x' }],
    ['a null id', { id: null }],
    ['a number for the name', { ...full, name: 12 }],
    ['a number for the relationship', { ...full, relationship: 1 }],
    ['a boolean rate', { ...full, average_grade: true }],
    ['an object for the class', { ...full, class_name: { name: 'x' } }],
    ['a record that is not an object', 'child'],
  ])('fails on %s', (_case, record) => {
    expect(() => readChildModel(record)).toThrow(ChildReadError);
  });
});

describe('readChildren', () => {
  it('reads the list in order and fails whole on one bad record', () => {
    // 7 before 3 shows that the list keeps the body's order and is not sorted by id.
    expect(readChildren({ success: true, data: [full, { ...full, id: 3 }] }).map((c) => c.id)).toEqual([
      7, 3,
    ]);
    // The valid first record is lost too, because the throw leaves the whole map call.
    expect(() => readChildren({ success: true, data: [full, { ...full, id: '3' }] })).toThrow(ChildReadError);
    expect(() => readChildren({ success: true })).toThrow(ChildReadError);
  });
});

describe('choices', () => {
  it('keeps the first of repeated ids', () => {
    expect(
      uniqueById([
        { id: 1, n: 'a' },
        { id: 2, n: 'b' },
        { id: 1, n: 'c' },
      ]),
    ).toEqual([
      { id: 1, n: 'a' },
      { id: 2, n: 'b' },
    ]);
  });

  it('the statistics screen offers whole-number ids only, with a text name, ignoring success', () => {
    // Ids '5' and ' 6 ' become 5 and 6, while '5x' and 2.5 are no whole numbers. Records 8 and 9
    // lack a text name, and the second 4 goes last, in uniqueById.
    const body = {
      success: false,
      data: [
        { id: 4, name: 'سلمى' },
        { id: '5', name: 'يوسف' },
        { id: ' 6 ', name: 'مريم' },
        { id: '5x', name: 'عمر' },
        { id: 2.5, name: 'نور' },
        { id: 8 },
        { id: 9, name: 9 },
        { id: 4, name: 'مكرر' },
        'x',
      ],
    };
    expect(readChildChoices(body)).toEqual([
      { id: 4, name: 'سلمى' },
      { id: 5, name: 'يوسف' },
      { id: 6, name: 'مريم' },
    ]);
    expect(readChildChoices({ data: 'x' })).toEqual([]);
    expect(readChildChoices(null)).toEqual([]);
  });
});

describe('rateText', () => {
  // One digit after the point is a minimum, not a rounding: 95 gains ".0", but 92.25 keeps both
  // digits.
  it.each<[number, string]>([
    [95, '95.0%'],
    [87.5, '87.5%'],
    [0, '0.0%'],
    [92.25, '92.25%'],
    [100, '100.0%'],
    [33.3, '33.3%'],
  ])('%p shows as %p', (n, text) => {
    expect(rateText(n)).toBe(text);
  });
});
