/*
 * Checks the texts of a directory card: the initials in its circle and the labelled lines below.
 * The line tests first pass raw records through the record readers, so they also depend on those
 * readers' text forms and fallbacks.
 */
import { initialsOf, studentLines, teacherLines } from './people';
import { readStudentRecord, readTeacherRecord } from './reference';

describe('initials', () => {
  // The split is on one blank, so a double blank yields an empty second piece; the cut to two
  // pieces then leaves the third word out.
  it.each([
    ['three words: first letters of the first two', 'محمد أحمد علي', 'مأ'],
    ['one word: one letter', 'خالد', 'خ'],
    ['no name', undefined, '??'],
    ['two blanks: the empty piece counts as one of the two', 'سارة  علي', 'س'],
    ['a leading blank', ' سارة علي', 'س'],
    ['an empty name', '', ''],
    ['Latin names keep their case', 'john smith', 'js'],
    // One UTF-16 unit, as the circle has always shown: half of a surrogate pair.
    ['an emoji gives its first unit only', '😀 علي', '\ud83dع'],
  ])('%s', (_what, name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});

describe('detail lines', () => {
  it('a teacher: the labels in order, a numeric salary as text, an empty e-mail left out', () => {
    // Seven keys give four lines: the name is never a line, and the empty e-mail and the null
    // qualification are filtered out.
    const record = readTeacherRecord({
      full_name: 'خالد',
      specialization: 'العلوم',
      phone: '050',
      email: '',
      hire_date: '2020-01-15',
      salary: 8700,
      qualification: null,
    });
    expect(teacherLines(record)).toEqual([
      { label: 'التخصص', value: 'العلوم' },
      { label: 'الهاتف', value: '050' },
      { label: 'تاريخ التوظيف', value: '2020-01-15' },
      { label: 'الراتب', value: '8700' },
    ]);
  });

  it('a student: the class from class_name when grade is absent', () => {
    const record = readStudentRecord({
      name: 'سلمى',
      email: 's@x',
      class_name: 'الصف الثاني',
      address: 'حي',
    });
    // Array order is compared as well, and the missing phone leaves no gap between class and
    // address.
    expect(studentLines(record)).toEqual([
      { label: 'الإيميل', value: 's@x' },
      { label: 'الصف', value: 'الصف الثاني' },
      { label: 'العنوان', value: 'حي' },
    ]);
  });

  it('names only, as non-administrators receive them: no lines at all', () => {
    expect(teacherLines(readTeacherRecord({ id: 1, full_name: 'خالد', name: 'خالد' }))).toEqual([]);
    expect(studentLines(readStudentRecord({ id: 2, name: 'سلمى' }))).toEqual([]);
  });
});
