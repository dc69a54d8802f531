/*
 * Reads the school's lookup lists (classes, sections, subjects, teachers, students) for the
 * reference routes. The functions share no state beyond the database handle they are given, and
 * those that return a list of rows sort it by id. Who may see what is settled in two ways: the
 * teacher list and the whole-school student list take a `full` flag worked out by the caller,
 * while `ownStudents` narrows its rows from the user's role itself.
 */
import type { Db } from '../../db/index.ts';
import { jsonListBytes } from '../../db/portable.ts';

const STUDENT_PUBLIC_KEYS = ['id', 'name', 'grade', 'class_name', 'section_name'] as const;
const STUDENT_PRIVATE_KEYS = ['email', 'phone', 'address'] as const;

interface SectionRecord {
  id: number;
  section_name: string;
}

/** Class records carry both name keys and their sections, so each screen finds the key it reads. */
export async function listClasses(db: Db) {
  // Both tables are read whole and joined in memory, so a class with no sections is still listed
  // and no query is run per class.
  const [classes, sections] = await Promise.all([
    db.selectFrom('classes').select(['id', 'class_name', 'grade_name']).orderBy('id').execute(),
    db.selectFrom('sections').select(['id', 'class_id', 'section_name']).orderBy('id').execute(),
  ]);
  const byClass = new Map<number, SectionRecord[]>();
  // Sections arrive in id order and are appended, so each class keeps that order. Sections 1, 2
  // and 3 of classes 7, 9 and 7 give 7 → [1, 3] and 9 → [2].
  for (const s of sections) {
    const list = byClass.get(s.class_id) ?? [];
    list.push({ id: s.id, section_name: s.section_name });
    byClass.set(s.class_id, list);
  }
  return classes.map((c) => ({ ...c, sections: byClass.get(c.id) ?? [] }));
}

/** The class's sections, or null when there is no such class. */
export async function classSections(db: Db, classId: number) {
  // The class is looked up first because an empty section list alone could not tell a class
  // without sections from a class that does not exist.
  const found = await db.selectFrom('classes').select('id').where('id', '=', classId).executeTakeFirst();
  if (!found) return null;
  return db
    .selectFrom('sections')
    .select(['id', 'section_name'])
    .where('class_id', '=', classId)
    .orderBy('id')
    .execute();
}

export const subjectNames = (db: Db) =>
  db.selectFrom('subjects').select(['id', 'subject_name']).orderBy('id').execute();

export const classNames = (db: Db) =>
  db.selectFrom('classes').select(['id', 'class_name']).orderBy('id').execute();

/** Teachers with ids and names; with `full`, the administrator's keys too. */
export function teacherList(db: Db, full: boolean) {
  // The id handed out is the one in `users`, not the teacher row's own.
  const query = db
    .selectFrom('teachers')
    .innerJoin('users', 'users.id', 'teachers.user_id')
    .select(['users.id', 'teachers.full_name', 'users.name'])
    .orderBy('users.id');
  if (!full) return query.execute();
  return query
    .select([
      'teachers.specialization',
      'teachers.phone',
      'users.email',
      'teachers.hire_date',
      'teachers.salary',
      'teachers.qualification',
      'teachers.is_active',
      'teachers.grade_id',
    ])
    .execute();
}

/**
 * The whole school's student list as the JSON of a `data` array, written by the database (thousands
 * of rows); with `full`, the administrator's keys too.
 */
export function studentListJson(db: Db, full: boolean): Promise<Buffer> {
  // These keys must stay in step with the columns and aliases selected below; `grade`, for one, is
  // the alias of `classes.grade_name`.
  const keys = full ? [...STUDENT_PUBLIC_KEYS, ...STUDENT_PRIVATE_KEYS] : STUDENT_PUBLIC_KEYS;
  // Left joins keep a student who has no class or section yet; those keys are then null.
  const query = db
    .selectFrom('students')
    .innerJoin('users', 'users.id', 'students.user_id')
    .leftJoin('classes', 'classes.id', 'students.class_id')
    .leftJoin('sections', 'sections.id', 'students.section_id')
    .select([
      'users.id',
      'users.name',
      'classes.grade_name as grade',
      'classes.class_name',
      'sections.section_name',
    ]);
  return jsonListBytes(
    db,
    full ? query.select(['users.email', 'students.phone', 'students.address']) : query,
    keys,
    'id',
  );
}

export function studentsOfClass(db: Db, classId: number, sectionId: number | null) {
  let query = db
    .selectFrom('students')
    .innerJoin('users', 'users.id', 'students.user_id')
    .select(['users.id', 'users.name', 'students.class_id', 'students.section_id'])
    .where('students.class_id', '=', classId)
    // Deactivated students have left the class rolls.
    .where('users.is_active', '=', 1)
    .orderBy('users.id');
  // A null section means the whole class, so the condition is added only for a real id.
  if (sectionId !== null) query = query.where('students.section_id', '=', sectionId);
  return query.execute();
}

/** Students the user may name: a parent's children, a teacher's sections, everyone for an administrator. */
export async function ownStudents(db: Db, user: { id: number; role: string }) {
  // Shared start for each role: active students in id order. The branches below only narrow it.
  const base = db
    .selectFrom('students')
    .innerJoin('users', 'users.id', 'students.user_id')
    .select(['users.id as user_id', 'users.name'])
    .where('users.is_active', '=', 1)
    .orderBy('users.id');
  switch (user.role) {
    case 'admin':
      return base.execute();
    case 'parent':
      return base
        .innerJoin('parent_children', 'parent_children.student_id', 'students.user_id')
        .where('parent_children.parent_id', '=', user.id)
        .execute();
    case 'teacher':
      // `exists` rather than a join, so a teacher with two assignments in one section, say for two
      // subjects, still gets each student once.
      return base
        .where(({ exists, selectFrom }) =>
          exists(
            selectFrom('teacher_assignments')
              .select('teacher_assignments.id')
              .whereRef('teacher_assignments.section_id', '=', 'students.section_id')
              .where('teacher_assignments.teacher_id', '=', user.id),
          ),
        )
        .execute();
    default:
      // Other roles get an empty list, not an error.
      return [];
  }
}
