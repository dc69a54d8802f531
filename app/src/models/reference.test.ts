/*
 * Pins, reader by reader, which envelope is accepted and what becomes of a missing or mistyped
 * key. Most groups hand a reader and a table of name, body and expected result to `check`, which
 * makes each row a test; `FAILS` in the result column means the reader must throw. Readers of
 * similar lists differ in strictness: `{ classes: [...] }` is read by one, gives an empty list in
 * another and throws in a third, so merging two readers would change what a screen accepts.
 */
import {
  _extractListFromResponse,
  readAssignmentClasses,
  readAssignmentSubjects,
  readEnrolmentClasses,
  readExamClasses,
  readExamSubjects,
  readGradeEntryStudents,
  readGradeEntrySubjects,
  readGradeEntryTeachers,
  readGradeReportStudents,
  readLibraryClasses,
  readLibrarySubjects,
  readOwnStudents,
  readPeople,
  readRegistrationClasses,
  readRollCallClasses,
  readRollCallStudents,
  readSectionList,
  readStudentRecord,
  readTeacherChips,
  readTeacherRecord,
  readTimetableClasses,
  readTimetableSections,
  readTimetableSubjects,
  readTimetableTeachers,
  ReferenceReadError,
  wholeNumber,
} from './reference';

type Case = [string, unknown, unknown];
/**
 * A unique symbol equals nothing a reader can return, so it cannot be confused with a real result
 * such as null or [].
 */
const FAILS = Symbol('fails');

/**
 * Registers tests while the surrounding `describe` body runs, so it has to be called there and not
 * inside an `it`.
 */
function check(read: (body: unknown) => unknown, cases: Case[]) {
  it.each(cases)('%s', (_name, body, expected) => {
    // The read is wrapped in a function so that `toThrow` can catch the error. Naming the class
    // makes a stray TypeError fail the row, since screens are meant to receive a
    // `ReferenceReadError`.
    if (expected === FAILS) expect(() => read(body)).toThrow(ReferenceReadError);
    else expect(read(body)).toEqual(expected);
  });
}

/**
 * The two names differ, so the expected text reveals which key was read: 'الأول' comes from
 * `class_name`, 'الصف الأول' from `grade_name`.
 */
const classA = {
  id: 1,
  class_name: 'الأول',
  grade_name: 'الصف الأول',
  sections: [{ id: 10, section_name: 'أ' }],
};
/**
 * Has no `sections` key, which readers take as no sections; rows that need a wrong type there
 * spread this record and add one.
 */
const classB = { id: 2, class_name: 'الثاني', grade_name: 'الصف الثاني' };

describe('classes', () => {
  describe('registration ({classes} or bare; grade_name required)', () => {
    // Ids leave this reader as text, so 1 becomes '1' and '7' stays as it is. There is no fallback
    // to `data`, nor from `grade_name` to `class_name`.
    check(readRegistrationClasses, [
      ['object envelope', { classes: [classA] }, [{ id: '1', name: 'الصف الأول' }]],
      ['bare array', [classB], [{ id: '2', name: 'الصف الثاني' }]],
      ['text id kept as text', { classes: [{ id: '7', grade_name: 'س' }] }, [{ id: '7', name: 'س' }]],
      ['missing classes member', { data: [classA] }, FAILS],
      ['missing grade_name', { classes: [{ id: 1, class_name: 'x' }] }, FAILS],
      ['non-text grade_name', { classes: [{ id: 1, grade_name: 5 }] }, FAILS],
      ['missing id', { classes: [{ grade_name: 'x' }] }, FAILS],
      ['not JSON object or list', 'oops', FAILS],
    ]);
  });

  describe('teacher enrolment ({classes} → [] when missing; "بدون اسم")', () => {
    // Absent and wrong are separate cases: no `classes` member gives [], but one that is not a
    // list throws. The name is lenient and the id is not, so a name of 9 becomes '9' while an id
    // of '3' throws.
    check(readEnrolmentClasses, [
      [
        'object envelope',
        { classes: [classA, classB] },
        [
          { id: 1, name: 'الصف الأول' },
          { id: 2, name: 'الصف الثاني' },
        ],
      ],
      ['bare array', [classA], [{ id: 1, name: 'الصف الأول' }]],
      ['missing member gives empty', { message: 'x' }, []],
      ['missing grade_name', { classes: [{ id: 3 }] }, [{ id: 3, name: 'بدون اسم' }]],
      ['grade_name in text form', { classes: [{ id: 3, grade_name: 9 }] }, [{ id: 3, name: '9' }]],
      ['text id fails', { classes: [{ id: '3', grade_name: 'x' }] }, FAILS],
      ['classes not a list', { classes: { id: 1 } }, FAILS],
    ]);
  });

  describe('timetable entry (bare only; class_name required)', () => {
    // Each result also carries its source record; the projection leaves it out so that the rows
    // compare only id and name.
    check(
      (b) => readTimetableClasses(b).map(({ id, name }) => ({ id, name })),
      [
        [
          'bare array',
          [classA, classB],
          [
            { id: 1, name: 'الأول' },
            { id: 2, name: 'الثاني' },
          ],
        ],
        ['object envelope fails', { classes: [classA] }, FAILS],
        ['missing class_name', [{ id: 1, grade_name: 'x' }], FAILS],
        ['text id', [{ id: '1', class_name: 'x' }], FAILS],
        ['non-object item', [1], FAILS],
      ],
    );

    // Chains the two readers: the sections come out of the record kept with the class, so dropping
    // `record` from the result would break the second step.
    it('keeps the record so that the sections can be read from the chosen class', () => {
      const [first] = readTimetableClasses([classA]);
      expect(readTimetableSections(first.record)).toEqual([{ id: 10, name: 'أ' }]);
    });
  });

  describe('assignment publishing (text forms, id → int or 0, sections only when a list)', () => {
    // A bad item never throws here, only a bad body does. The id passes through its text form:
    // '12' gives 12, while 2.5 becomes '2.5', fails the digits-only pattern and ends as 0. As 0
    // stands for every unreadable id, ids in this result need not be unique.
    check(readAssignmentClasses, [
      ['bare array with inline sections', [classA], [{ id: 1, name: 'الأول', sections: ['أ'] }]],
      ['no sections', [classB], [{ id: 2, name: 'الثاني', sections: [] }]],
      ['sections not a list', [{ ...classB, sections: 'أ' }], [{ id: 2, name: 'الثاني', sections: [] }]],
      ['missing name and id', [{}], [{ id: 0, name: 'بدون اسم', sections: [] }]],
      ['null class_name', [{ id: 4, class_name: null }], [{ id: 4, name: 'بدون اسم', sections: [] }]],
      ['text id parsed', [{ id: '12', class_name: 'x' }], [{ id: 12, name: 'x', sections: [] }]],
      ['unparsable id gives 0', [{ id: 'abc', class_name: 'x' }], [{ id: 0, name: 'x', sections: [] }]],
      ['fractional id gives 0', [{ id: 2.5, class_name: 'x' }], [{ id: 0, name: 'x', sections: [] }]],
      ['non-text name in text form', [{ id: 1, class_name: 11 }], [{ id: 1, name: '11', sections: [] }]],
      [
        'duplicate section names dropped, first keeps its place',
        [
          {
            id: 1,
            class_name: 'x',
            sections: [{ section_name: 'ب' }, { section_name: 'أ' }, { section_name: 'ب' }],
          },
        ],
        [{ id: 1, name: 'x', sections: ['ب', 'أ'] }],
      ],
      [
        'two classes with one name both kept',
        [
          { id: 1, class_name: 'x' },
          { id: 2, class_name: 'x' },
        ],
        [
          { id: 1, name: 'x', sections: [] },
          { id: 2, name: 'x', sections: [] },
        ],
      ],
      ['non-object items skipped', [5, classB], [{ id: 2, name: 'الثاني', sections: [] }]],
      ['object envelope fails', { classes: [classA] }, FAILS],
    ]);
  });

  describe('library upload (bare or empty; "غير معروف")', () => {
    // An object body returns [] before its members are looked at, even when it holds a valid
    // `classes` list. Inside a bare array the id is still strict and a text id throws.
    check(readLibraryClasses, [
      ['bare array', [classA], [{ id: 1, name: 'الأول' }]],
      ['object body gives empty', { classes: [classA] }, []],
      ['missing class_name', [{ id: 5 }], [{ id: 5, name: 'غير معروف' }]],
      ['text id fails', [{ id: '5', class_name: 'x' }], FAILS],
    ]);
  });

  describe('roll call (bare; grade_name required)', () => {
    // The last row has a usable `class_name` and still throws, because this reader has no second
    // choice for the name.
    check(readRollCallClasses, [
      ['bare array', [classA], [{ id: 1, name: 'الصف الأول' }]],
      ['object envelope fails', { classes: [classA] }, FAILS],
      ['missing grade_name', [{ id: 1, class_name: 'x' }], FAILS],
    ]);
  });
});

describe('sections', () => {
  describe('from the chosen class record (timetable entry)', () => {
    // The cast only quiets the type checker, letting rows pass undefined or partial records. A
    // missing `sections` returns [] early, whereas `{}` counts as present, reaches
    // `readSectionList` and throws.
    check(
      (record) => readTimetableSections(record as never),
      [
        ['inline sections', classA, [{ id: 10, name: 'أ' }]],
        ['no class chosen', undefined, []],
        ['class without sections', classB, []],
        ['sections not a list', { ...classB, sections: {} }, FAILS],
        ['missing section_name', { sections: [{ id: 1 }] }, FAILS],
      ],
    );
  });

  describe('/classes/<id>/sections (roll call)', () => {
    // This reader also serves `readTimetableSections`, so loosening it changes the timetable entry
    // as well as the roll call.
    check(readSectionList, [
      ['bare array', [{ id: 3, section_name: 'ج' }], [{ id: 3, name: 'ج' }]],
      ['empty', [], []],
      ['object envelope fails', { data: [] }, FAILS],
      ['text id fails', [{ id: '3', section_name: 'ج' }], FAILS],
    ]);
  });
});

describe('subjects', () => {
  const math = { id: 1, subject_name: 'رياضيات' };

  describe('timetable entry ({subjects}; subject_name required)', () => {
    // Only the object envelope is accepted, the reverse of the timetable classes, which must come
    // as a bare array.
    check(readTimetableSubjects, [
      ['object envelope', { subjects: [math] }, [{ id: 1, name: 'رياضيات' }]],
      ['bare array fails', [math], FAILS],
      ['missing subject_name', { subjects: [{ id: 1, name: 'x' }] }, FAILS],
    ]);
  });

  describe('assignment publishing (names, repeats dropped)', () => {
    // Repeats are judged by name alone: ids 1 and 3 share a name and collapse into one entry. No
    // id is needed, as the numeric row shows.
    check(readAssignmentSubjects, [
      [
        'distinct names in order',
        { subjects: [math, { id: 2, subject_name: 'علوم' }, { id: 3, subject_name: 'رياضيات' }] },
        ['رياضيات', 'علوم'],
      ],
      ['text form of a number', { subjects: [{ subject_name: 4 }] }, ['4']],
      ['missing member fails', { data: [math] }, FAILS],
    ]);
  });

  describe('library upload (subjects → data → bare)', () => {
    // `data` is consulted only when `subjects` is missing or null. With neither, undefined reaches
    // the list check and throws, unlike the classes reader of the same upload, which returns []
    // for an object.
    check(readLibrarySubjects, [
      ['subjects member', { subjects: [math] }, [{ id: 1, name: 'رياضيات' }]],
      ['data member', { data: [math] }, [{ id: 1, name: 'رياضيات' }]],
      ['bare array', [math], [{ id: 1, name: 'رياضيات' }]],
      ['missing subject_name', [{ id: 2 }], [{ id: 2, name: 'غير معروف' }]],
      ['no list anywhere fails', { other: [math] }, FAILS],
    ]);
  });
});

describe('exam publishing lists', () => {
  describe('_extractListFromResponse', () => {
    // The named member wins even when another list precedes it. When it is not a list, members are
    // tried in key order: `a` is a number, so `b` gives [2] and `c` is never reached. Null means
    // no list was found, which differs from an empty one.
    check(
      (b) => _extractListFromResponse(b, 'classes'),
      [
        ['bare list', [1, 2], [1, 2]],
        ['named member', { first: [9], classes: [1] }, [1]],
        ['named member not a list → first list member', { classes: 'x', a: 1, b: [2], c: [3] }, [2]],
        ['no list at all', { a: 1 }, null],
        ['not an object', 'text', null],
      ],
    );
  });

  describe('classes and subjects keyed by id', () => {
    // The text '3.0' fails the digits-only pattern, although the number 3.0 prints as '3' and
    // would pass. For the repeated id, setting an existing `Map` key replaces its value but keeps
    // its position, so id 1 stays first and ends up named 'c'.
    check(readExamClasses, [
      ['bare list', [{ id: 1, class_name: 'أ' }], [{ id: 1, name: 'أ' }]],
      ['under classes', { classes: [{ id: 1, class_name: 'أ' }] }, [{ id: 1, name: 'أ' }]],
      ['under another member', { data: [{ id: 2, class_name: 'ب' }] }, [{ id: 2, name: 'ب' }]],
      ['text id', [{ id: '3', class_name: 'ج' }], [{ id: 3, name: 'ج' }]],
      [
        'bad ids, empty or missing names and non-objects skipped',
        [
          { id: '3.0', class_name: 'x' },
          { id: 7.5, class_name: 'x' },
          { id: 'a', class_name: 'x' },
          { id: 4, class_name: '' },
          { id: 5 },
          'z',
          null,
        ],
        [],
      ],
      [
        'repeated id keeps the first place and the last name',
        [
          { id: 1, class_name: 'a' },
          { id: 2, class_name: 'b' },
          { id: 1, class_name: 'c' },
        ],
        [
          { id: 1, name: 'c' },
          { id: 2, name: 'b' },
        ],
      ],
      ['no list found gives empty', { message: 'none' }, []],
    ]);
    // Parsing is shared with the exam classes, so this row only has to pin the member name and the
    // name key.
    check(readExamSubjects, [
      ['under subjects', { subjects: [{ id: 1, subject_name: 'رياضيات' }] }, [{ id: 1, name: 'رياضيات' }]],
    ]);
  });
});

describe('grade screens (bare → data → named member → [])', () => {
  describe('students', () => {
    // Once `data` is present it must be a list: `{ data: { id: 1 } }` throws instead of falling
    // through to `students`. A non-object item keeps its place with a null id, so the result is as
    // long as the list received.
    check(readGradeEntryStudents, [
      ['bare list', [{ id: 1, name: 'سارة' }], [{ id: '1', name: 'سارة' }]],
      ['data member', { data: [{ id: 2, student_name: 'علي' }] }, [{ id: '2', name: 'علي' }]],
      ['students member', { students: [{ id: 3, full_name: 'منى' }] }, [{ id: '3', name: 'منى' }]],
      ['nothing gives empty', { other: [] }, []],
      ['no name key', [{ id: 4 }], [{ id: '4', name: 'طالب 4' }]],
      [
        'name wins over the others',
        [{ id: 5, name: 'أ', student_name: 'ب', full_name: 'ج' }],
        [{ id: '5', name: 'أ' }],
      ],
      ['non-object item', ['x'], [{ id: null, name: 'غير معروف' }]],
      ['data not a list fails', { data: { id: 1 } }, FAILS],
      ['not JSON object fails', 42, FAILS],
    ]);
  });

  describe('teachers', () => {
    // Envelope and id handling are common to all three kinds; these rows cover what differs for
    // teachers, the name keys and the label prefix.
    check(readGradeEntryTeachers, [
      ['teachers member', { teachers: [{ id: 1, teacher_name: 'خالد' }] }, [{ id: '1', name: 'خالد' }]],
      ['full_name only', [{ id: 2, full_name: 'هدى' }], [{ id: '2', name: 'هدى' }]],
      ['no name key', [{ id: 3 }], [{ id: '3', name: 'معلم 3' }]],
    ]);
  });

  describe('subjects', () => {
    check(readGradeEntrySubjects, [
      ['subjects member', { subjects: [{ id: 1, subject_name: 'علوم' }] }, [{ id: '1', name: 'علوم' }]],
      ['title as last choice', [{ id: 2, title: 'فيزياء' }], [{ id: '2', name: 'فيزياء' }]],
      ['no name key', [{ id: 3 }], [{ id: '3', name: 'مادة 3' }]],
    ]);
  });

  describe('grade report students', () => {
    // Without an id the name is the bare prefix, whose trailing blank is part of the expected
    // text.
    check(readGradeReportStudents, [
      ['data member', { data: [{ id: 1, name: 'سارة' }] }, [{ id: '1', name: 'سارة' }]],
      ['no name and no id', [{}], [{ id: null, name: 'طالب ' }]],
      ['non-object item', [3], [{ id: null, name: 'غير معروف' }]],
    ]);
  });
});

describe('people directory', () => {
  const t = { full_name: 'خالد' };
  // The first member that is neither missing nor null is taken, so a `data` of 'x' throws even
  // though the body could have been read as one record. Records come back as received, with no key
  // required.
  check(readPeople, [
    ['data member', { data: [t] }, [t]],
    ['teachers member', { teachers: [t] }, [t]],
    ['students member for either kind', { students: [t] }, [t]],
    ['data wins over teachers', { data: [t], teachers: [] }, [t]],
    ['bare array', [t], [t]],
    ['object without a known member is one record', { full_name: 'وحيد' }, [{ full_name: 'وحيد' }]],
    ['data not a list fails', { data: 'x' }, FAILS],
    ['items that are not objects are skipped', { data: [1, t, 'x', null, [t]] }, [t]],
  ]);

  it.each([
    [
      { full_name: 'خالد', salary: 4500, email: '' },
      { full_name: 'خالد', salary: '4500', email: '' },
    ],
    [{ salary: '3000 ر.س' }, { salary: '3000 ر.س' }],
  ])('teacher record %#', (record, expected) => {
    // The reader returns all seven keys, undefined where missing; `toMatchObject` compares only
    // the keys a row lists.
    expect(readTeacherRecord(record)).toMatchObject(expected);
  });

  // The fallback applies when `grade` is missing or null; an empty text would be kept.
  it.each([
    [{ name: 'سارة', grade: 'الأول', class_name: 'x' }, 'الأول'],
    [{ name: 'سارة', class_name: 'الثاني' }, 'الثاني'],
    [{ name: 'سارة' }, undefined],
  ])('student class: grade, else class_name %#', (record, grade) => {
    expect(readStudentRecord(record).grade).toBe(grade);
  });
});

describe('timetable teachers and roll-call students', () => {
  // `name` does not stand in for `full_name`: the last row has one and still throws.
  check(readTimetableTeachers, [
    ['data member', { data: [{ id: 1, full_name: 'خالد' }] }, [{ id: 1, name: 'خالد' }]],
    ['bare array fails', [{ id: 1, full_name: 'خالد' }], FAILS],
    ['missing full_name fails', { data: [{ id: 1, name: 'خالد' }] }, FAILS],
  ]);
  // A missing name is tolerated, but the body must be a bare array.
  check(readRollCallStudents, [
    ['bare array', [{ id: 1, name: 'سارة' }], [{ id: 1, name: 'سارة' }]],
    ['missing name', [{ id: 2 }], [{ id: 2, name: 'بدون اسم' }]],
    ['object fails', { data: [] }, FAILS],
  ]);
});

describe('teacher overview chips', () => {
  // A present name of the wrong type throws and is not skipped in favour of the next key; only
  // missing or null moves on.
  check(readTeacherChips, [
    ['class_name', [{ class_name: 'الأول' }], ['الأول']],
    ['subject_name when no class_name', [{ subject_name: 'علوم' }], ['علوم']],
    ['neither', [{ id: 1 }], ['غير معروف']],
    ['present name that is not text fails', [{ class_name: 3 }], FAILS],
    ['object body fails', { data: [] }, FAILS],
  ]);
});

describe('own students', () => {
  // An unreadable `user_id` drops the student, where the assignment classes would use 0. In the
  // mixed row 'x1', a missing id and 2.5 all go, leaving only 3. A null `user_name` counts as
  // missing, so the second student is named from `full_name`.
  check(readOwnStudents, [
    ['integer user_id', { students: [{ user_id: 7, name: 'سارة' }] }, [{ userId: 7, name: 'سارة' }]],
    [
      'whole-number text user_id',
      { students: [{ user_id: '8', name: 'علي' }] },
      [{ userId: 8, name: 'علي' }],
    ],
    ['missing students member', {}, []],
    [
      'name in text form, empty when missing',
      { students: [{ user_id: 1, name: 5 }, { user_id: 2 }] },
      [
        { userId: 1, name: '5' },
        { userId: 2, name: '' },
      ],
    ],
    [
      'a student without a whole-number user_id is left out',
      {
        students: [{ user_id: 'x1', name: 'a' }, { name: 'b' }, { user_id: 2.5 }, { user_id: 3, name: 'c' }],
      },
      [{ userId: 3, name: 'c' }],
    ],
    [
      'name from user_name, then full_name, then name, in text form',
      {
        students: [
          { user_id: 1, user_name: 'أ', full_name: 'ب', name: 'ج' },
          { user_id: 2, user_name: null, full_name: 'ب', name: 'ج' },
          { user_id: 3, name: 'ج' },
          { user_id: 4, full_name: 42 },
        ],
      },
      [
        { userId: 1, name: 'أ' },
        { userId: 2, name: 'ب' },
        { userId: 3, name: 'ج' },
        { userId: 4, name: '42' },
      ],
    ],
    ['students that is not a list fails', { students: 'x' }, FAILS],
    ['bare array fails', [{ user_id: 1 }], FAILS],
  ]);
});

describe('wholeNumber', () => {
  // Texts may hold a sign and digits, with blanks around them, so '3.0' and '' are refused.
  // Numbers are tested directly, and a boolean is neither kind.
  it.each([
    [3, 3],
    ['42', 42],
    ['-5', -5],
    ['3.0', undefined],
    [7.5, undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
  ])('%p → %p', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });
});
