/*
 * Reads and writes for the admin screens: enrolling a teacher, and reading and storing a day's
 * roll-call statuses. The lookups for class, e-mail and student let a caller refuse bad input
 * first, while isUniqueViolation recognises the error insertTeacher can still throw when another
 * request took the e-mail in between.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../../db/index.ts';
import type { Database } from '../../db/types.ts';

/**
 * Knows the unique-constraint codes of SQLite and PostgreSQL; a thrown null or a value without a
 * code gives false.
 */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

export async function classExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('classes').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

/**
 * Compares the text as given, so the e-mail must be normalized first.
 */
export async function emailTaken(db: Db, email: string): Promise<boolean> {
  return (
    (await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst()) !== undefined
  );
}

/**
 * Undefined when the id belongs to a user with no student row, such as a teacher.
 */
export const studentNamed = (db: Db, studentId: number) =>
  db
    .selectFrom('students')
    .innerJoin('users', 'users.id', 'students.user_id')
    .select(['users.id', 'users.name'])
    .where('students.user_id', '=', studentId)
    .executeTakeFirst();

export interface NewTeacher {
  full_name: string;
  specialization: string;
  email: string;
  passwordHash: string;
  grade_id: number;
  phone: string | null;
  hire_date: string | null;
  salary: number | null;
  qualification: string | null;
  is_active: number;
  photoPath: string | null;
}

/** The teacher's account and teacher row, in one transaction; gives the account's id. */
export function insertTeacher(db: Db, input: NewTeacher): Promise<number> {
  return db.transaction().execute(async (trx) => {
    // The account goes first because the teacher row needs its id; if the second insert fails, the
    // account is rolled back too.
    const user = await trx
      .insertInto('users')
      .values({
        role: 'teacher',
        name: input.full_name,
        email: input.email,
        password_hash: input.passwordHash,
        phone: input.phone,
        photo_url: input.photoPath,
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('teachers')
      .values({
        user_id: user.id,
        full_name: input.full_name,
        specialization: input.specialization,
        phone: input.phone,
        hire_date: input.hire_date,
        salary: input.salary,
        qualification: input.qualification,
        is_active: input.is_active,
        grade_id: input.grade_id,
      })
      .execute();
    return user.id;
  });
}

/** Today's roll-call statuses, of a class or section when given. */
export function statusesOn(db: Db, date: string, classId?: number, sectionId?: number) {
  // Inner joins: a student with no status stored for that date is left out of the list.
  let query = db
    .selectFrom('student_statuses')
    .innerJoin('students', 'students.user_id', 'student_statuses.student_id')
    .innerJoin('users', 'users.id', 'student_statuses.student_id')
    .select(['users.id', 'users.name', 'student_statuses.status'])
    .where('student_statuses.date', '=', date)
    .orderBy('users.id');
  // Kysely builders are immutable, so each filter must be assigned back; given together, both must
  // match.
  if (classId !== undefined) query = query.where('students.class_id', '=', classId);
  if (sectionId !== undefined) query = query.where('students.section_id', '=', sectionId);
  return query.execute();
}

/**
 * Keeps one row per student and date: a second save for the same day overwrites status, recorder
 * and time. The upsert relies on a unique key over student_id and date.
 */
export async function saveStatus(db: Db, values: Insertable<Database['student_statuses']>) {
  await db
    .insertInto('student_statuses')
    .values(values)
    .onConflict((oc) =>
      oc.columns(['student_id', 'date']).doUpdateSet((eb) => ({
        status: eb.ref('excluded.status'),
        recorded_by: eb.ref('excluded.recorded_by'),
        recorded_at: eb.ref('excluded.recorded_at'),
      })),
    )
    .execute();
}
