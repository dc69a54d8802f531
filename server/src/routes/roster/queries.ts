/*
 * Holds the reads and writes behind the roster routes for students, parents and teachers. Names,
 * emails and the on/off flag live in `users`; students and teachers have a second row keyed by
 * `user_id`, and parents are `users` rows alone, tied to children through `parent_children`.
 * Writes that touch more than one table run in a transaction. The functions do no validation of
 * their own: callers check ids, roles and values first and pass in only the fields that are to
 * change.
 */
import { sql, type Expression, type SqlBool } from 'kysely';
import type { Db } from '../../db/index.ts';
import type { Role } from '../../db/types.ts';
import { PAGE_SIZE } from '../../domain/accounts.ts';

/**
 * The shape sent to the screens. `is_active` is a boolean here but 0 or 1 in the database, and
 * `asStudentItem` converts it.
 */
export interface StudentItem {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  birth_date: string | null;
  class_id: number | null;
  class_name: string | null;
  section_id: number | null;
  section_name: string | null;
  is_active: boolean;
}

/**
 * An empty `search` or a null field means that filter is not applied. Pages count from 1.
 */
export interface StudentFilter {
  page: number;
  search: string;
  classId: number | null;
  sectionId: number | null;
  active: boolean | null;
}

/** `%text%` for LIKE, with the pattern's own characters escaped. */
function containsPattern(text: string): string {
  // Without the escapes, a typed `%` or `_` would act as a wildcard. `50%_A` becomes `%50\%\_a%`,
  // and a typed backslash is doubled so that it too is matched literally.
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function nameOrEmailContains(text: string): Expression<SqlBool> {
  const pattern = containsPattern(text);
  // The outer brackets keep the `or` together when other conditions are joined with `and`; without
  // them a name match would slip past the class filter. Only the name is lower-cased in SQL, so
  // the email side counts on addresses being stored in lower case.
  return sql<SqlBool>`(lower(users.name) like ${pattern} escape '\\' or users.email like ${pattern} escape '\\')`;
}

/**
 * Shared by the page and the single-item read, so both see the same students. The left joins keep
 * those without a class or section.
 */
function studentsQuery(db: Db) {
  return db
    .selectFrom('students')
    .innerJoin('users', 'users.id', 'students.user_id')
    .leftJoin('classes', 'classes.id', 'students.class_id')
    .leftJoin('sections', 'sections.id', 'students.section_id');
}

const STUDENT_COLUMNS = [
  'users.id',
  'users.name',
  'users.email',
  'students.phone',
  'students.birth_date',
  'students.class_id',
  'classes.class_name',
  'students.section_id',
  'sections.section_name',
  'users.is_active',
] as const;

const asStudentItem = (row: Omit<StudentItem, 'is_active'> & { is_active: number }): StudentItem => ({
  ...row,
  is_active: row.is_active === 1,
});

/** One page of students by name, and how many match in all. */
export async function studentPage(
  db: Db,
  filter: StudentFilter,
): Promise<{ rows: StudentItem[]; total: number }> {
  // Kysely builders are immutable: each `where` returns a new query that has to be assigned back.
  // It also lets the page and the count below branch from one filtered query without affecting
  // each other.
  let query = studentsQuery(db);
  if (filter.search) query = query.where(nameOrEmailContains(filter.search));
  if (filter.classId !== null) query = query.where('students.class_id', '=', filter.classId);
  if (filter.sectionId !== null) query = query.where('students.section_id', '=', filter.sectionId);
  if (filter.active !== null) query = query.where('users.is_active', '=', filter.active ? 1 : 0);
  // Sorting by id after name fixes the order of students with equal names, so none is repeated or
  // skipped between pages. The offset counts whole pages: page 1 skips nothing, page 3 skips two
  // pages of rows.
  const [rows, count] = await Promise.all([
    query
      .select(STUDENT_COLUMNS)
      .orderBy('users.name')
      .orderBy('users.id')
      .limit(PAGE_SIZE)
      .offset((filter.page - 1) * PAGE_SIZE)
      .execute(),
    query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  // Some drivers return a count as text or a bigint, whatever the type parameter says, so it is
  // converted.
  return { rows: rows.map(asStudentItem), total: Number(count.n) };
}

export async function studentItem(db: Db, id: number): Promise<StudentItem | undefined> {
  // The id is the account's `users.id`. No row gives undefined, which the next line passes
  // through.
  const row = await studentsQuery(db).select(STUDENT_COLUMNS).where('users.id', '=', id).executeTakeFirst();
  return row && asStudentItem(row);
}

export async function emailTaken(db: Db, email: string, exceptId: number | null): Promise<boolean> {
  let query = db.selectFrom('users').select('id').where('email', '=', email);
  // Leaves out the account being edited, so saving it with its own unchanged address is not
  // reported as a clash.
  if (exceptId !== null) query = query.where('id', '!=', exceptId);
  return (await query.executeTakeFirst()) !== undefined;
}

export function findSection(db: Db, id: number) {
  // `class_id` comes along so that callers can take a student's class from the section instead of
  // asking for it separately.
  return db.selectFrom('sections').select(['id', 'class_id']).where('id', '=', id).executeTakeFirst();
}

export function classExists(db: Db, id: number) {
  return db.selectFrom('classes').select('id').where('id', '=', id).executeTakeFirst();
}

/** The account of `id` when it has `role`. */
export function accountOf(db: Db, id: number, role?: Role) {
  let query = db
    .selectFrom('users')
    .select(['id', 'role', 'name', 'email', 'is_active'])
    .where('id', '=', id);
  // An id that exists under another role gives undefined, just like an unknown id, so callers can
  // answer both as not found.
  if (role) query = query.where('role', '=', role);
  return query.executeTakeFirst();
}

export { insertStudent, type NewStudent } from '../../domain/students/queries.ts';

/**
 * An absent key leaves the column as it is.
 */
export interface AccountChanges {
  name?: string;
  email?: string;
}

export async function updateStudent(
  db: Db,
  id: number,
  account: AccountChanges,
  student: { phone?: string | null; birth_date?: string | null; class_id?: number; section_id?: number },
): Promise<void> {
  // One transaction, so a failure in the second update also undoes the first. Each update is
  // skipped when it has nothing to set, since an UPDATE without assignments is not valid SQL;
  // moving a student passes `{}` for the account and touches `students` only.
  await db.transaction().execute(async (trx) => {
    if (Object.keys(account).length)
      await trx.updateTable('users').set(account).where('id', '=', id).execute();
    if (Object.keys(student).length)
      await trx.updateTable('students').set(student).where('user_id', '=', id).execute();
  });
}

/** Switches an account on or off; switched off, its sign-ins end at once. */
export async function setActive(db: Db, id: number, role: Role, active: boolean): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ is_active: active ? 1 : 0 })
      .where('id', '=', id)
      .execute();
    // Teachers carry the flag in both tables, and both are read: `teacherItem` takes it from
    // `users`, the reference teacher list from `teachers`. They have to change together.
    if (role === 'teacher')
      await trx
        .updateTable('teachers')
        .set({ is_active: active ? 1 : 0 })
        .where('user_id', '=', id)
        .execute();
    // Deleted in the same transaction, so an account is never left switched off with its tokens
    // still there. Switching it on again does not bring them back.
    if (!active) await trx.deleteFrom('tokens').where('user_id', '=', id).execute();
  });
}

// ---- parents ----

export interface ParentItem {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  is_active: boolean;
  children: { id: number; name: string; relationship: string | null }[];
}

/**
 * Adds the children to a list of parents with one query for all of them, rather than one per
 * parent.
 */
async function withChildren(
  db: Db,
  rows: { id: number; name: string; email: string; phone: string | null; is_active: number }[],
): Promise<ParentItem[]> {
  const ids = rows.map((r) => r.id);
  // With no parents the query is skipped, because an empty `in ()` list is an error in some
  // databases.
  const links = ids.length
    ? await db
        .selectFrom('parent_children')
        .innerJoin('users', 'users.id', 'parent_children.student_id')
        .select(['parent_children.parent_id', 'users.id', 'users.name', 'parent_children.relationship'])
        .where('parent_children.parent_id', 'in', ids)
        .orderBy('users.id')
        .execute()
    : [];
  // The order of `rows` is kept, and a parent without links gets an empty `children` array. Links
  // come sorted by the child's id, and filtering keeps that order.
  return rows.map((r) => ({
    ...r,
    is_active: r.is_active === 1,
    children: links
      .filter((l) => l.parent_id === r.id)
      .map((l) => ({ id: l.id, name: l.name, relationship: l.relationship })),
  }));
}

const PARENT_COLUMNS = ['id', 'name', 'email', 'phone', 'is_active'] as const;

export async function parentPage(
  db: Db,
  page: number,
  search: string,
): Promise<{ rows: ParentItem[]; total: number }> {
  // The shared search condition names its columns as `users.name` and `users.email`, which works
  // here because `users` is the table being read.
  let query = db.selectFrom('users').where('role', '=', 'parent');
  if (search) query = query.where(nameOrEmailContains(search));
  const [rows, count] = await Promise.all([
    query
      .select(PARENT_COLUMNS)
      .orderBy('name')
      .orderBy('id')
      .limit(PAGE_SIZE)
      .offset((page - 1) * PAGE_SIZE)
      .execute(),
    query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  // Children are loaded after paging, so only for the parents on this page.
  return { rows: await withChildren(db, rows), total: Number(count.n) };
}

export async function parentItem(db: Db, id: number): Promise<ParentItem | undefined> {
  // The role condition makes the id of a student or teacher count as no parent at all.
  const row = await db
    .selectFrom('users')
    .select(PARENT_COLUMNS)
    .where('id', '=', id)
    .where('role', '=', 'parent')
    .executeTakeFirst();
  return row && (await withChildren(db, [row]))[0];
}

export async function insertParent(
  db: Db,
  parent: { name: string; email: string; passwordHash: string; phone: string | null },
): Promise<number> {
  // A parent needs just this one row, so there is no transaction. `is_active` is not given and
  // takes the column's default.
  const row = await db
    .insertInto('users')
    .values({
      role: 'parent',
      name: parent.name,
      email: parent.email,
      password_hash: parent.passwordHash,
      phone: parent.phone,
      photo_url: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function updateAccount(db: Db, id: number, changes: AccountChanges & { phone?: string | null }) {
  // With no changes there is no statement to run, and the call simply does nothing.
  if (Object.keys(changes).length) await db.updateTable('users').set(changes).where('id', '=', id).execute();
}

/**
 * A link whose relationship is null still returns a row, `{ relationship: null }`. Test the result
 * against undefined to learn whether the link exists, not the relationship inside it.
 */
export function findLink(db: Db, parentId: number, studentId: number) {
  return db
    .selectFrom('parent_children')
    .select('relationship')
    .where('parent_id', '=', parentId)
    .where('student_id', '=', studentId)
    .executeTakeFirst();
}

/**
 * Counts every link of the child, whether or not the parent's account is active.
 */
export async function parentCount(db: Db, studentId: number): Promise<number> {
  const row = await db
    .selectFrom('parent_children')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('student_id', '=', studentId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * `exists` must come from a `findLink` just before; it is not checked again here. Given true for a
 * pair that has no row, the update matches nothing and no link is made.
 */
export async function saveLink(
  db: Db,
  parentId: number,
  studentId: number,
  relationship: string | null,
  exists: boolean,
): Promise<void> {
  if (exists) {
    await db
      .updateTable('parent_children')
      .set({ relationship })
      .where('parent_id', '=', parentId)
      .where('student_id', '=', studentId)
      .execute();
  } else {
    await db
      .insertInto('parent_children')
      .values({ parent_id: parentId, student_id: studentId, relationship })
      .execute();
  }
}

export async function deleteLink(db: Db, parentId: number, studentId: number): Promise<boolean> {
  const result = await db
    .deleteFrom('parent_children')
    .where('parent_id', '=', parentId)
    .where('student_id', '=', studentId)
    .executeTakeFirst();
  // Kysely reports the number of deleted rows as a bigint, hence the conversion. False means there
  // was no such link.
  return Number(result.numDeletedRows) > 0;
}

// ---- teachers ----

export interface TeacherChanges {
  full_name?: string;
  specialization?: string | null;
  phone?: string | null;
  hire_date?: string | null;
  salary?: number | null;
  qualification?: string | null;
  grade_id?: number | null;
}

export async function updateTeacher(db: Db, id: number, account: AccountChanges, teacher: TeacherChanges) {
  // Both rows change or neither does, which matters for a rename because the name is kept in
  // `users` and in `teachers`.
  await db.transaction().execute(async (trx) => {
    if (Object.keys(account).length)
      await trx.updateTable('users').set(account).where('id', '=', id).execute();
    if (Object.keys(teacher).length)
      await trx.updateTable('teachers').set(teacher).where('user_id', '=', id).execute();
  });
}

/**
 * `is_active` is returned as the stored number; the route turns it into a boolean before
 * answering.
 */
export function teacherItem(db: Db, id: number) {
  return db
    .selectFrom('teachers')
    .innerJoin('users', 'users.id', 'teachers.user_id')
    .select([
      'users.id',
      'teachers.full_name',
      'users.email',
      'teachers.specialization',
      'teachers.phone',
      'teachers.hire_date',
      'teachers.salary',
      'teachers.qualification',
      'teachers.grade_id',
      'users.is_active',
    ])
    .where('users.id', '=', id)
    .executeTakeFirst();
}
