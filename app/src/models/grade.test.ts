/*
 * Pins the number parsing, entry fields, record reading, list unwrapping and statistics of the
 * grade model with literal inputs and outputs. The functions are called directly, without mocks or
 * shared state, so the tests can run in any order. The groups follow the data from text to number,
 * from number to record, then to list and mean. The statistics cases build their input with
 * `readGrade`, so a change in number parsing or in the percentage rule can fail them as well.
 */
import {
  GRADE_STEPS,
  _filterGradesForTeachers,
  decimalForm,
  gradeFields,
  gradeList,
  gradeStatistics,
  numberOf,
  percentText,
  readGrade,
  stepValue,
  validationErrorText,
} from './grade';

describe('numbers', () => {
  it('the ten grade steps run from 10% to 100%', () => {
    expect(GRADE_STEPS).toEqual(['10%', '20%', '30%', '40%', '50%', '60%', '70%', '80%', '90%', '100%']);
  });

  // `stepValue` removes each "%" wherever it stands before parsing, so "%5%0" becomes "50" and
  // reads as 50. Text that is still not a decimal counts as 0 instead of giving NaN.
  it.each<[string, number]>([
    ['80%', 80],
    ['100%', 100],
    ['%5%0', 50],
    ['abc', 0],
    ['', 0],
  ])('step %p reads as %p', (step, value) => {
    expect(stepValue(step)).toBe(value);
  });

  // The decimal pattern is tested before `Number` runs, and it is stricter: `Number('0x10')` would
  // give 16 and `Number(true)` 1, yet both must count as 0 here. Surrounding spaces are allowed,
  // so " 7 " is 7.
  it.each<[unknown, number]>([
    [80, 80],
    ['80', 80],
    ['9.5', 9.5],
    [' 7 ', 7],
    ['abc', 0],
    ['0x10', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('value %p counts as %p', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });

  // Only whole numbers get ".0" appended. Fractions keep their digits unrounded, so 9.25 stays
  // "9.25", unlike `percentText`, which rounds to one digit.
  it.each<[number, string]>([
    [80, '80.0'],
    [100, '100.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [9.25, '9.25'],
  ])('decimal form of %p is %p', (n, text) => {
    expect(decimalForm(n)).toBe(text);
  });

  it.each<[number, string]>([
    [0, '0.0%'],
    [46.666666, '46.7%'],
    [100, '100.0%'],
  ])('percentage %p shows as %p', (n, text) => {
    expect(percentText(n)).toBe(text);
  });
});

describe('grade entry', () => {
  it('sends the steps as decimals in the documented order', () => {
    const fields = gradeFields({
      studentId: '3',
      teacherId: '8',
      subjectId: '2',
      examType: 'شهري',
      score: '50%',
      totalScore: '50%',
    });
    // Comparing the entries as a list of pairs makes key order count; `toEqual` on the object
    // itself would ignore it. "50%" passes through `stepValue` as 50 and `decimalForm` as "50.0".
    expect(Object.entries(fields)).toEqual([
      ['student_id', '3'],
      ['teacher_id', '8'],
      ['subject_id', '2'],
      ['exam_type', 'شهري'],
      ['score', '50.0'],
      ['total_score', '50.0'],
    ]);
  });

  // A missing "errors" member and a missing body are both treated as an empty set of errors, so
  // the heading remains with its trailing line break and nothing after it.
  it.each<[string, unknown, string]>([
    [
      'two fields with two messages each',
      { errors: { score: ['مطلوب', 'رقم'], student_id: ['غير موجود', 'مكرر'] } },
      'خطأ في البيانات:\nscore: مطلوب, رقم\nstudent_id: غير موجود, مكرر',
    ],
    ['no errors member', { message: 'x' }, 'خطأ في البيانات:\n'],
    ['no JSON at all', undefined, 'خطأ في البيانات:\n'],
  ])('422 text: %s', (_name, body, expected) => {
    expect(validationErrorText(body)).toBe(expected);
  });

  // A single message given as plain text is refused, not wrapped into a list of one.
  it('a 422 body of an unexpected shape fails', () => {
    expect(() => validationErrorText({ errors: ['x'] })).toThrow();
    expect(() => validationErrorText({ errors: { score: 'مطلوب' } })).toThrow();
  });
});

describe('the listed grade', () => {
  // `toMatchObject` checks only the fields named in each row. The order of the name keys decides
  // between candidates: "teacher_name" wins over "full_name". A missing student becomes an empty
  // object, which leaves the prefix with its trailing space, while a student given as text is not
  // an object and is unknown. With a full mark of 0, 5 / 0 would be Infinity, so the percentage is
  // fixed at 0.
  it.each<[string, unknown, Partial<ReturnType<typeof readGrade>>]>([
    [
      'names from their first present key',
      {
        subject: { title: 'فيزياء' },
        teacher: { teacher_name: 'خالد', full_name: 'x' },
        student: { full_name: 'منى' },
      },
      { subjectName: 'فيزياء', teacherName: 'خالد', studentName: 'منى' },
    ],
    [
      'an object without a name key gives the prefix and the id',
      { subject: { id: 4 }, teacher: { id: 9 }, student: { id: 2 } },
      { subjectName: 'مادة 4', teacherName: 'معلم 9', studentName: 'طالب 2' },
    ],
    [
      'missing subject and teacher are unknown; a missing student is an empty object',
      {},
      { subjectName: 'غير معروف', teacherName: 'غير معروف', studentName: 'طالب ' },
    ],
    [
      'a subject given as text is unknown',
      { subject: 'رياضيات', student: 'سارة' },
      { subjectName: 'غير معروف', studentName: 'غير معروف' },
    ],
    [
      'score "abc" counts as 0 points; missing texts are "غير محدد"',
      { score: 'abc', total_score: '20' },
      { score: 0, totalScore: 20, percentage: 0, evaluation: 'غير محدد', examType: 'غير محدد' },
    ],
    [
      'a full mark of 0 gives 0%',
      { score: 5, total_score: 0, evaluation: 'ممتاز', exam_type: 3 },
      { percentage: 0, evaluation: 'ممتاز', examType: '3' },
    ],
    ['student_id in its text form', { student_id: 12 }, { studentId: '12' }],
  ])('%s', (_name, grade, expected) => {
    expect(readGrade(grade)).toMatchObject(expected);
  });
});

describe('grade lists', () => {
  // Null `data` counts as absent and lets the fallback key apply, but a present `data` list wins
  // even when "grades" is there too. Without a fallback key, "grades" is never looked at and the
  // result is empty.
  it.each<[string, unknown, string | undefined, unknown[]]>([
    ['bare list', [1, 2], 'grades', [1, 2]],
    ['data first', { data: [1], grades: [2] }, 'grades', [1]],
    ['grades when data is null', { data: null, grades: [2] }, 'grades', [2]],
    ['neither gives empty', { other: [3] }, 'grades', []],
    ['my-grades has no "grades" fallback', { grades: [2] }, undefined, []],
  ])('%s', (_name, body, fallback, expected) => {
    expect(gradeList(body, fallback)).toEqual(expected);
  });

  // Absent data means an empty list, but data of the wrong type must throw, so a malformed answer
  // isn't shown as "no grades".
  it.each([[{ data: { id: 1 } }], ['text'], [42]])('a value that is not a list fails: %p', (body) => {
    expect(() => gradeList(body, 'grades')).toThrow();
  });

  it('the student filter compares "student_id" as text and keeps the order', () => {
    const grades = [{ student_id: 7, n: 1 }, { student_id: '7', n: 2 }, { student_id: 8, n: 3 }, { n: 4 }];
    expect(_filterGradesForTeachers(grades, '7')).toEqual([grades[0], grades[1]]);
    // `toBe` checks identity: with no student chosen the same array comes back, not a copy, so a
    // caller that changes the result changes its input.
    expect(_filterGradesForTeachers(grades, null)).toBe(grades);
  });
});

describe('statistics', () => {
  const views = (pairs: [unknown, unknown][]) =>
    pairs.map(([score, total]) => readGrade({ score, total_score: total }));

  // The mean is taken over percentages, not over summed points: 1/1 and 0/1000 give (100 + 0) ÷ 2
  // = 50.0%, where pooled points would give about 0.1%. The empty row covers the guard against 0 ÷
  // 0, which would show as "NaN%".
  it.each<[string, [unknown, unknown][], number, string]>([
    [
      '50/100, 9/10, 0/0 → (50 + 90 + 0) ÷ 3',
      [
        [50, 100],
        [9, 10],
        [0, 0],
      ],
      3,
      '46.7%',
    ],
    [
      'each grade counts once, whatever its full mark',
      [
        [1, 1],
        [0, 1000],
      ],
      2,
      '50.0%',
    ],
    ['no grades', [], 0, '0.0%'],
  ])('%s', (_name, pairs, count, mean) => {
    const stats = gradeStatistics(views(pairs), null);
    expect(stats.count).toBe(count);
    expect(percentText(stats.meanPercentage)).toBe(mean);
    expect(stats.studentCount).toBeUndefined();
  });

  // The student count comes from the second argument alone; the three grades shown don't influence
  // it.
  it('"عدد الطلاب" is the loaded students list, or 1 with a student chosen', () => {
    const three = views([
      [1, 2],
      [1, 2],
      [1, 2],
    ]);
    expect(gradeStatistics(three, { studentsLoaded: 20, studentChosen: false }).studentCount).toBe(20);
    expect(gradeStatistics(three, { studentsLoaded: 20, studentChosen: true }).studentCount).toBe(1);
  });
});
