/*
 * Holds the SQL for classes, sections and subjects: lists, lookups, name checks, writes and a
 * guarded delete. The plain delete functions stay private, so other modules remove a record
 * through deleteIfUnused, which counts the rows that point to it and deletes only when there are
 * none. Each function takes the database handle as an argument, which lets deleteIfUnused hand its
 * transaction to the same helpers.
 */
import { sql } from 'kysely';
import { isPostgres } from '../../db/portable.ts';
import type { Db } from '../../db/index.ts';
import type { Usage } from '../../domain/usage.ts';

export interface SectionItem {
  id: number;
  section_name: string;
  /**
   * Counts only students whose user is active. usagesOf counts every student row, so a section
   * that shows 0 here can still be refused deletion.
   */
  student_count: number;
}

export interface ClassItem {
  id: number;
  class_name: string;
  grade_name: string;
  sections: SectionItem[];
}

/**
 * Runs two queries and joins their rows in memory, so the number of queries does not grow with the
 * number of classes. A class without sections gets an empty array.
 */
export async function listClasses(db: Db): Promise<ClassItem[]> {
  // The left joins keep sections without students: their users.id is null, which count skips,
  // giving 0. The is_active test belongs in the join; in a where clause it would drop sections
  // that have no active student. With three students, one of them inactive, the count is 2.
  const [classes, sections] = await Promise.all([
    db.selectFrom('classes').select(['id', 'class_name', 'grade_name']).orderBy('id').execute(),
    db
      .selectFrom('sections')
      .leftJoin('students', 'students.section_id', 'sections.id')
      .leftJoin('users', (join) =>
        join.onRef('users.id', '=', 'students.user_id').on('users.is_active', '=', 1),
      )
      .select(['sections.id', 'sections.class_id', 'sections.section_name'])
      .select((eb) => eb.fn.count<number>('users.id').as('student_count'))
      .groupBy(['sections.id', 'sections.class_id', 'sections.section_name'])
      .orderBy('sections.id')
      .execute(),
  ]);
  // Filtering keeps the id order of the section query. Number is needed because a PostgreSQL count
  // is a bigint, which the driver may hand over as a string: "12" becomes 12.
  return classes.map((c) => ({
    ...c,
    sections: sections
      .filter((s) => s.class_id === c.id)
      .map((s) => ({ id: s.id, section_name: s.section_name, student_count: Number(s.student_count) })),
  }));
}

/**
 * Resolves to undefined when no class has this id, which the routes turn into a 404.
 */
export function findClass(db: Db, id: number) {
  return db
    .selectFrom('classes')
    .select(['id', 'class_name', 'grade_name'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * exceptId is null for a new class. An edit passes the class's own id, or saving it under its
 * present name would be reported as taken. The name is compared as given, so the caller trims it
 * first.
 */
export async function classNameTaken(db: Db, name: string, exceptId: number | null): Promise<boolean> {
  let query = db.selectFrom('classes').select('id').where('class_name', '=', name);
  if (exceptId !== null) query = query.where('id', '!=', exceptId);
  return (await query.executeTakeFirst()) !== undefined;
}

export async function insertClass(db: Db, class_name: string, grade_name: string): Promise<number> {
  const row = await db
    .insertInto('classes')
    .values({ class_name, grade_name })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * With no values there is nothing to set, and an update without columns is not valid SQL, so the
 * statement is skipped.
 */
export async function updateClass(db: Db, id: number, values: { class_name?: string; grade_name?: string }) {
  if (Object.keys(values).length > 0)
    await db.updateTable('classes').set(values).where('id', '=', id).execute();
}

/**
 * Sections are removed first because they point to the class. They are not among the usages that
 * block a deletion, so a class with unused sections goes together with them. Both statements rely
 * on the transaction of deleteIfUnused to succeed or fail as one.
 */
async function deleteClass(db: Db, id: number): Promise<void> {
  await db.deleteFrom('sections').where('class_id', '=', id).execute();
  await db.deleteFrom('classes').where('id', '=', id).execute();
}

export function findSection(db: Db, id: number) {
  return db
    .selectFrom('sections')
    .select(['id', 'class_id', 'section_name'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * Names are compared within one class only: class 1 and class 2 may both have a section "A".
 */
export async function sectionNameTaken(
  db: Db,
  classId: number,
  name: string,
  exceptId: number | null,
): Promise<boolean> {
  let query = db
    .selectFrom('sections')
    .select('id')
    .where('class_id', '=', classId)
    .where('section_name', '=', name);
  if (exceptId !== null) query = query.where('id', '!=', exceptId);
  return (await query.executeTakeFirst()) !== undefined;
}

export async function insertSection(db: Db, class_id: number, section_name: string): Promise<number> {
  const row = await db
    .insertInto('sections')
    .values({ class_id, section_name })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function renameSection(db: Db, id: number, section_name: string): Promise<void> {
  await db.updateTable('sections').set({ section_name }).where('id', '=', id).execute();
}

async function deleteSection(db: Db, id: number): Promise<void> {
  await db.deleteFrom('sections').where('id', '=', id).execute();
}

export function listSubjects(db: Db) {
  return db.selectFrom('subjects').select(['id', 'subject_name']).orderBy('id').execute();
}

export function findSubject(db: Db, id: number) {
  return db.selectFrom('subjects').select(['id', 'subject_name']).where('id', '=', id).executeTakeFirst();
}

export async function subjectNameTaken(db: Db, name: string, exceptId: number | null): Promise<boolean> {
  let query = db.selectFrom('subjects').select('id').where('subject_name', '=', name);
  if (exceptId !== null) query = query.where('id', '!=', exceptId);
  return (await query.executeTakeFirst()) !== undefined;
}

export async function insertSubject(db: Db, subject_name: string): Promise<number> {
  const row = await db
    .insertInto('subjects')
    .values({ subject_name })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function renameSubject(db: Db, id: number, subject_name: string): Promise<void> {
  await db.updateTable('subjects').set({ subject_name }).where('id', '=', id).execute();
}

async function deleteSubject(db: Db, id: number): Promise<void> {
  await db.deleteFrom('subjects').where('id', '=', id).execute();
}

/** Tables whose rows point to a class, section or subject and would be lost with it. */
const USERS = {
  class: [
    { table: 'students', column: 'class_id', label: 'الطلاب' },
    { table: 'timetables', column: 'class_id', label: 'الحصص' },
    { table: 'teacher_assignments', column: 'class_id', label: 'إسناد المواد للمعلمين' },
    { table: 'assignments', column: 'class_id', label: 'التكاليف' },
    { table: 'exams', column: 'class_id', label: 'الاختبارات' },
  ],
  section: [
    { table: 'students', column: 'section_id', label: 'الطلاب' },
    { table: 'timetables', column: 'section_id', label: 'الحصص' },
    { table: 'teacher_assignments', column: 'section_id', label: 'إسناد المواد للمعلمين' },
    { table: 'assignments', column: 'section_id', label: 'التكاليف' },
  ],
  subject: [
    { table: 'timetables', column: 'subject_id', label: 'الحصص' },
    { table: 'teacher_assignments', column: 'subject_id', label: 'إسناد المواد للمعلمين' },
    { table: 'assignments', column: 'subject_id', label: 'التكاليف' },
    { table: 'exams', column: 'subject_id', label: 'الاختبارات' },
    { table: 'grades', column: 'subject_id', label: 'الدرجات' },
  ],
} as const;

/**
 * Answers one entry per table listed for the kind, in that order and including zero counts. A
 * caller must therefore look at the counts, not at the length of the list.
 */
export async function usagesOf(db: Db, kind: keyof typeof USERS, id: number): Promise<Usage[]> {
  return Promise.all(
    USERS[kind].map(async ({ table, column, label }) => {
      // Table and column names cannot be bound as parameters, so they go in as quoted identifiers
      // taken from the constant above; the id is bound as a value.
      const { rows } = await sql<{ n: number | string }>`select count(*) as n from ${sql.table(
        table,
      )} where ${sql.ref(column)} = ${id}`.execute(db);
      return { label, count: Number(rows[0]?.n ?? 0) };
    }),
  );
}

/**
 * USERS, OWN_TABLE and DELETE are looked up with the same kind, so a new kind needs an entry in
 * all three.
 */
const OWN_TABLE = { class: 'classes', section: 'sections', subject: 'subjects' } as const;
const DELETE = { class: deleteClass, section: deleteSection, subject: deleteSubject } as const;

/**
 * Deletes the record unless something uses it, check and delete in one transaction: otherwise a
 * record added between them would go with it (the keys cascade). On PostgreSQL the row is locked
 * first, so an insert that points to it waits for the outcome (and then fails its key check);
 * SQLite runs one transaction at a time. Answers the usages when it refused, else null.
 */
export async function deleteIfUnused(db: Db, kind: keyof typeof USERS, id: number): Promise<Usage[] | null> {
  return db.transaction().execute(async (trx) => {
    // SQLite has no "for update" clause, so the statement is sent to PostgreSQL alone.
    if (isPostgres(trx))
      await sql`select id from ${sql.table(OWN_TABLE[kind])} where id = ${id} for update`.execute(trx);
    // The count has to use trx: through db it would run outside the transaction that holds the
    // lock.
    const usages = await usagesOf(trx, kind, id);
    // One used table is enough to refuse: 2 students and 0 exams return the full list, zero
    // included. Nothing has been written by then, so the transaction ends without a change.
    if (usages.some((u) => u.count > 0)) return usages;
    await DELETE[kind](trx, id);
    return null;
  });
}
