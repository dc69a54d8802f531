/* Every read and write of the spreadsheet import. */
import type { Db } from '../../db/index.ts';
import { serializeOn } from '../../db/portable.ts';
import type { Role } from '../../db/types.ts';
import type { ImportKind } from '../../domain/import/columns.ts';
import { emptySnapshot, type Plan, type Snapshot } from '../../domain/import/plan.ts';
import { nameKey } from '../../domain/import/values.ts';

/** Bound values per statement stay far below both engines' limits. */
const CHUNK = 400;

/**
 * Splits in order, with a shorter last part: 950 items give 400, 400 and 150. An empty list gives
 * no chunks, so callers send no statement at all for it.
 */
function chunks<T>(items: readonly T[], size = CHUNK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/**
 * Reads the chunks one after another and joins the results in chunk order. A row that matches two
 * chunks appears twice, which matters for the parent links below.
 */
async function inChunks<T, R>(items: readonly T[], read: (chunk: T[]) => Promise<R[]>): Promise<R[]> {
  const out: R[] = [];
  for (const chunk of chunks(items)) out.push(...(await read(chunk)));
  return out;
}

// ---- the school as it stands ----

const NEEDS: Record<ImportKind, (keyof Snapshot)[]> = {
  classes: ['classes', 'sections'],
  subjects: ['subjects'],
  teachers: ['accounts', 'teachers', 'classes'],
  students: ['accounts', 'students', 'classes', 'sections'],
  parents: ['accounts', 'links'],
  'teaching-assignments': ['accounts', 'classes', 'sections', 'subjects', 'assignments'],
  lessons: ['accounts', 'classes', 'sections', 'subjects', 'lessons'],
};

/** What a file of `kind` naming `emails` is checked against. */
export async function loadSnapshot(db: Db, kind: ImportKind, emails: string[]): Promise<Snapshot> {
  // Parts that this kind does not need are not queried and keep what emptySnapshot gave them.
  const needs = new Set(NEEDS[kind]);
  const snapshot = emptySnapshot();
  if (needs.has('classes'))
    snapshot.classes = await db.selectFrom('classes').select(['id', 'class_name', 'grade_name']).execute();
  if (needs.has('sections'))
    snapshot.sections = await db.selectFrom('sections').select(['id', 'class_id', 'section_name']).execute();
  if (needs.has('subjects'))
    snapshot.subjects = await db.selectFrom('subjects').select(['id', 'subject_name']).execute();
  // Loaded before the role-specific parts, because ids() below picks user ids out of this result.
  // An address without an account simply has no entry.
  if (needs.has('accounts'))
    snapshot.accounts = await inChunks(emails, (chunk) =>
      db
        .selectFrom('users')
        .select(['id', 'role', 'name', 'email', 'phone', 'is_active'])
        .where('email', 'in', chunk)
        .execute(),
    );
  // Must be called after the accounts are loaded; for a kind whose needs lack accounts it works on
  // the empty snapshot.
  const ids = (role: Role) => snapshot.accounts.filter((a) => a.role === role).map((a) => a.id);
  if (needs.has('teachers'))
    snapshot.teachers = await inChunks(ids('teacher'), (chunk) =>
      db
        .selectFrom('teachers')
        .select(['user_id', 'specialization', 'qualification', 'hire_date', 'grade_id'])
        .where('user_id', 'in', chunk)
        .execute(),
    );
  if (needs.has('students'))
    snapshot.students = await inChunks(ids('student'), (chunk) =>
      db
        .selectFrom('students')
        .select(['user_id', 'class_id', 'section_id', 'address', 'birth_date'])
        .where('user_id', 'in', chunk)
        .execute(),
    );
  if (needs.has('links')) {
    // The parents' own links, and every parent of the children named (a child has at most two).
    const people = [...ids('parent'), ...ids('student')];
    // Each chunk is bound twice, once per column, so a full chunk of 400 people makes 800 bound
    // values.
    const found = await inChunks(people, (chunk) =>
      db
        .selectFrom('parent_children')
        .select(['parent_id', 'student_id', 'relationship'])
        .where((eb) => eb.or([eb('parent_id', 'in', chunk), eb('student_id', 'in', chunk)]))
        .execute(),
    );
    // If a parent falls in one chunk and the child in another, the same link is read twice; keying
    // by the pair of ids keeps one copy.
    const unique = new Map(found.map((l) => [`${l.parent_id}|${l.student_id}`, l]));
    snapshot.links = [...unique.values()];
  }
  // Read whole, not narrowed to the e-mails in the file, and the same goes for the lessons below.
  if (needs.has('assignments'))
    snapshot.assignments = await db
      .selectFrom('teacher_assignments')
      .select(['teacher_id', 'section_id', 'subject_id'])
      .execute();
  if (needs.has('lessons'))
    snapshot.lessons = await db
      .selectFrom('timetables')
      .select(['id', 'section_id', 'teacher_id', 'subject_id', 'day', 'start_time', 'end_time'])
      .execute();
  return snapshot;
}

// ---- writing a plan ----

/** A new account's hash, by e-mail, for the rows that add one. */
export type NewAccountHashes = Map<string, string>;

/**
 * Creates the accounts and returns their ids by e-mail, which the callers use to fill user_id in
 * the role's own table. hashes must hold an entry for each person's e-mail, since the lookup is
 * asserted.
 */
async function insertUsers(
  trx: Db,
  role: Role,
  people: { name: string; email: string; phone: string | null }[],
  hashes: NewAccountHashes,
): Promise<Map<string, number>> {
  const ids = new Map<string, number>();
  // Five columns per row, so 100 people make up to 500 bound values; the default chunk of 400
  // would make 2000.
  for (const chunk of chunks(people, 100)) {
    const rows = await trx
      .insertInto('users')
      .values(
        chunk.map((p) => ({
          role,
          name: p.name,
          email: p.email,
          password_hash: hashes.get(p.email)!,
          phone: p.phone,
        })),
      )
      .returning(['id', 'email'])
      .execute();
    // Matched by the returned e-mail and not by position, so the result does not depend on the
    // order in which rows come back.
    for (const r of rows) ids.set(r.email, r.id);
  }
  return ids;
}

/**
 * The name is overwritten, but a null phone is left out of the update so that the stored number
 * survives.
 */
async function updateUser(trx: Db, id: number, name: string, phone: string | null): Promise<void> {
  await trx
    .updateTable('users')
    .set({ name, ...(phone === null ? {} : { phone }) })
    .where('id', '=', id)
    .execute();
}

/** Optional values given in the file; an empty cell leaves the stored value. */
function given<T extends Record<string, unknown>>(values: T): Partial<T> {
  // Removes just the null entries: { phone: null, address: 'X' } becomes { address: 'X' }, so the
  // phone column is not part of the update.
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== null)) as Partial<T>;
}

/**
 * The common signature lets WRITERS hold all kinds; writers that create no accounts simply omit
 * the hashes parameter.
 */
type Writer<K extends ImportKind> = (trx: Db, plan: Plan<K>, hashes: NewAccountHashes) => Promise<void>;

/**
 * A file has one row per section, so a class can span several rows. Each row creates or finds its
 * class first, since a new section needs the class id.
 */
const writeClasses: Writer<'classes'> = async (trx, plan) => {
  // Ids of classes created during this run, by name key. Later rows were planned while the class
  // did not exist yet, so their classId is still null.
  const made = new Map<string, number>();
  for (const { action, data } of plan.rows) {
    if (action === 'unchanged') continue;
    // For two rows naming a new class with sections A and B, the first inserts the class and the
    // second finds its id here, so the class is created once.
    let classId = data.classId ?? made.get(nameKey(data.className));
    if (classId === undefined) {
      ({ id: classId } = await trx
        .insertInto('classes')
        .values({ class_name: data.className, grade_name: data.gradeName })
        .returning('id')
        .executeTakeFirstOrThrow());
      // Uses the same nameKey as the lookup above; a different key would make the next row insert
      // the class again.
      made.set(nameKey(data.className), classId);
    } else if (data.classId !== null) {
      await trx
        .updateTable('classes')
        .set({ grade_name: data.gradeName })
        .where('id', '=', classId)
        .execute();
    }
    // A row may name a class without a section, and an existing section is not inserted again.
    if (data.newSection && data.sectionName !== null)
      await trx
        .insertInto('sections')
        .values({ class_id: classId, section_name: data.sectionName })
        .execute();
  }
};

const writeSubjects: Writer<'subjects'> = async (trx, plan) => {
  // Only added rows matter here: a subject is nothing but its name, so there is no other column to
  // update.
  const added = plan.rows.filter((r) => r.action === 'add');
  for (const chunk of chunks(added))
    await trx
      .insertInto('subjects')
      .values(chunk.map((r) => ({ subject_name: r.data.subjectName })))
      .execute();
};

const writeTeachers: Writer<'teachers'> = async (trx, plan, hashes) => {
  const added = plan.rows.filter((r) => r.action === 'add').map((r) => r.data);
  // The accounts come first because each teachers row stores the id of its user.
  const ids = await insertUsers(trx, 'teacher', added, hashes);
  // Seven columns per row, so a chunk of 100 stays at 700 bound values.
  for (const chunk of chunks(added, 100))
    await trx
      .insertInto('teachers')
      .values(
        chunk.map((t) => ({
          user_id: ids.get(t.email)!,
          full_name: t.name,
          specialization: t.specialization,
          phone: t.phone,
          hire_date: t.hireDate,
          qualification: t.qualification,
          grade_id: t.gradeId,
        })),
      )
      .execute();
  // Name and phone are kept in both users and teachers, so an update writes to both tables to keep
  // them equal.
  for (const { data: t } of plan.rows.filter((r) => r.action === 'update')) {
    await updateUser(trx, t.userId!, t.name, t.phone);
    // full_name is set outside given() and so is replaced, while the optional columns change just
    // where the file supplied a value.
    await trx
      .updateTable('teachers')
      .set({
        full_name: t.name,
        ...given({
          specialization: t.specialization,
          phone: t.phone,
          hire_date: t.hireDate,
          qualification: t.qualification,
          grade_id: t.gradeId,
        }),
      })
      .where('user_id', '=', t.userId!)
      .execute();
  }
};

const writeStudents: Writer<'students'> = async (trx, plan, hashes) => {
  const added = plan.rows.filter((r) => r.action === 'add').map((r) => r.data);
  // Returns the new ids by e-mail; the student rows below cannot be written without them.
  const ids = await insertUsers(trx, 'student', added, hashes);
  // Unlike the name, the phone is stored here as well as in users, so both inserts receive it.
  for (const chunk of chunks(added, 100))
    await trx
      .insertInto('students')
      .values(
        chunk.map((s) => ({
          user_id: ids.get(s.email)!,
          class_id: s.classId,
          section_id: s.sectionId,
          phone: s.phone,
          address: s.address,
          birth_date: s.birthDate,
        })),
      )
      .execute();
  for (const { data: s } of plan.rows.filter((r) => r.action === 'update')) {
    await updateUser(trx, s.userId!, s.name, s.phone);
    // Class and section are written as the plan gives them, outside given(), so they move
    // together; phone, address and birth date keep their stored values when null.
    await trx
      .updateTable('students')
      .set({
        class_id: s.classId,
        section_id: s.sectionId,
        ...given({ phone: s.phone, address: s.address, birth_date: s.birthDate }),
      })
      .where('user_id', '=', s.userId!)
      .execute();
  }
};

/**
 * Handles accounts and child links in one pass over the rows, then inserts the links together at
 * the end, when the parents' ids are known.
 */
const writeParents: Writer<'parents'> = async (trx, plan, hashes) => {
  const added = plan.rows.filter((r) => r.action === 'add').map((r) => r.data);
  const ids = await insertUsers(trx, 'parent', added, hashes);
  const links: { parent_id: number; student_id: number; relationship: string | null }[] = [];
  for (const { action, data: p } of plan.rows) {
    if (action === 'unchanged') continue;
    // An existing parent has userId from the plan; for an added one it is null and the id comes
    // from the accounts just inserted.
    const parentId = p.userId ?? ids.get(p.email)!;
    if (action === 'update') await updateUser(trx, parentId, p.name, p.phone);
    // Applies to added and updated rows alike. The row's single relationship is stored on each new
    // link, and links that already exist are not touched.
    for (const studentId of p.newChildren)
      links.push({ parent_id: parentId, student_id: studentId, relationship: p.relationship });
  }
  // There is no conflict clause here, so the plan must list in newChildren just the children not
  // yet linked to this parent.
  for (const chunk of chunks(links)) await trx.insertInto('parent_children').values(chunk).execute();
};

const writeTeaching: Writer<'teaching-assignments'> = async (trx, plan) => {
  const added = plan.rows.filter((r) => r.action === 'add').map((r) => r.data);
  // An assignment that already exists is skipped by the conflict clause instead of failing the
  // import. On PostgreSQL that clause needs a unique constraint on the same three columns.
  for (const chunk of chunks(added))
    await trx
      .insertInto('teacher_assignments')
      .values(
        chunk.map((a) => ({
          teacher_id: a.teacherId,
          class_id: a.classId,
          section_id: a.sectionId,
          subject_id: a.subjectId,
        })),
      )
      .onConflict((oc) => oc.columns(['teacher_id', 'section_id', 'subject_id']).doNothing())
      .execute();
};

/**
 * Works in two phases: it first writes the lessons with their teaching assignments, then numbers
 * the periods. Numbering waits because a later row can still place a lesson before an earlier one.
 */
const writeLessons: Writer<'lessons'> = async (trx, plan) => {
  // One entry per section and day written to, so ten lessons on the same day lead to one
  // renumbering, not ten.
  const touched = new Map<string, { sectionId: number; day: (typeof plan.rows)[number]['data']['day'] }>();
  for (const { action, data: l } of plan.rows) {
    if (action === 'unchanged') continue;
    // Has no period, because the number depends on the other lessons of the day and is worked out
    // below.
    const values = {
      class_id: l.classId,
      section_id: l.sectionId,
      teacher_id: l.teacherId,
      subject_id: l.subjectId,
      day: l.day,
      start_time: l.startTime,
      end_time: l.endTime,
    };
    // A null lessonId marks a lesson to create; otherwise the stored lesson is overwritten with
    // the full set of values.
    if (l.lessonId === null) await trx.insertInto('timetables').values(values).execute();
    else await trx.updateTable('timetables').set(values).where('id', '=', l.lessonId).execute();
    // The teacher now teaches this subject to this section, as with a lesson entered by hand.
    await trx
      .insertInto('teacher_assignments')
      .values({
        teacher_id: l.teacherId,
        class_id: l.classId,
        section_id: l.sectionId,
        subject_id: l.subjectId,
      })
      .onConflict((oc) => oc.columns(['teacher_id', 'section_id', 'subject_id']).doNothing())
      .execute();
    // The key joins both parts with a separator, so section 1 and section 11 cannot be mixed up.
    touched.set(`${l.sectionId}|${l.day}`, { sectionId: l.sectionId, day: l.day });
  }
  // Periods of a section's day count its lessons by start time.
  for (const { sectionId, day } of touched.values()) {
    // Reads the whole day, including lessons that the file did not mention, because a new lesson
    // can shift their numbers. The id decides between equal start times.
    const lessons = await trx
      .selectFrom('timetables')
      .select(['id', 'period'])
      .where('section_id', '=', sectionId)
      .where('day', '=', day)
      .orderBy('start_time')
      .orderBy('id')
      .execute();
    // Suppose 08:00 has period 1 and 10:00 has period 2, and a lesson at 09:00 is added. The new
    // one gets 2 and the 10:00 one becomes 3, while the 08:00 row already matches and is not
    // written.
    for (const [index, lesson] of lessons.entries())
      if (lesson.period !== index + 1)
        await trx
          .updateTable('timetables')
          .set({ period: index + 1 })
          .where('id', '=', lesson.id)
          .execute();
  }
};

/**
 * The mapped type requires a writer for each import kind and ties it to that kind's plan, so a new
 * kind does not compile until it has one.
 */
const WRITERS: { [K in ImportKind]: Writer<K> } = {
  classes: writeClasses,
  subjects: writeSubjects,
  teachers: writeTeachers,
  students: writeStudents,
  parents: writeParents,
  'teaching-assignments': writeTeaching,
  lessons: writeLessons,
};

/** Writes a plan; run inside the commit's transaction. */
export async function writePlan<K extends ImportKind>(trx: Db, plan: Plan<K>, hashes: NewAccountHashes) {
  // Writers run several dependent statements, accounts before the rows that refer to them. An
  // error is passed on, so the surrounding transaction can undo the earlier ones.
  await WRITERS[plan.kind](trx, plan, hashes);
}

/** One import at a time on PostgreSQL, whose transactions would otherwise run side by side. */
export async function holdImportLock(trx: Db): Promise<void> {
  // The key is the same for all kinds, so a classes import also waits for a students import, whose
  // plan may depend on those classes.
  await serializeOn(trx, 'spreadsheet-import');
}

// ---- previews ----

export interface PreviewRecord {
  /**
   * Lookups and deletion go by this hash, so callers hash the token before they call.
   */
  token_hash: string;
  user_id: number | null;
  kind: string;
  file_hash: string;
  plan_hash: string;
  created_at: string;
  expires_at: string;
}

/**
 * Clears out expired previews before adding the new one, so the table is tidied without a separate
 * job. The new preview's created_at serves as the current time.
 */
export async function savePreview(db: Db, preview: PreviewRecord): Promise<void> {
  await db.deleteFrom('import_previews').where('expires_at', '<', preview.created_at).execute();
  await db.insertInto('import_previews').values(preview).execute();
}

/**
 * Matches on the hash alone and returns expires_at with the row, leaving the comparison with the
 * clock to the caller.
 */
export async function findPreview(db: Db, tokenHash: string): Promise<PreviewRecord | undefined> {
  return db.selectFrom('import_previews').selectAll().where('token_hash', '=', tokenHash).executeTakeFirst();
}

/** Spends a preview; false when it was spent already (another commit came first). */
export async function spendPreview(trx: Db, tokenHash: string): Promise<boolean> {
  // Deleting doubles as the test: of two commits with the same token, the first removes one row
  // and gets true, the second removes none and gets false. Being part of the transaction, the
  // deletion is undone if the import rolls back.
  const result = await trx
    .deleteFrom('import_previews')
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  // Kysely reports the count as a bigint, hence the conversion.
  return Number(result.numDeletedRows) > 0;
}

// ---- export ----

/** The school's current data of a kind, as records by column key, in the order an import reads back. */
export async function exportRecords(db: Db, kind: ImportKind): Promise<Record<string, string | null>[]> {
  // The selected names and aliases become the record keys, so renaming one changes the exported
  // column that it fills.
  switch (kind) {
    case 'classes':
      // The left join keeps a class without sections as one row with a null section_name; a class
      // with three sections gives three rows.
      return db
        .selectFrom('classes')
        .leftJoin('sections', 'sections.class_id', 'classes.id')
        .select(['classes.class_name', 'classes.grade_name', 'sections.section_name'])
        .orderBy('classes.id')
        .orderBy('sections.id')
        .execute();
    case 'subjects':
      return db.selectFrom('subjects').select('subject_name').orderBy('id').execute();
    case 'teachers':
      // The class is left-joined because grade_id may be null; an account without a teachers row
      // is left out by the inner join.
      return db
        .selectFrom('users')
        .innerJoin('teachers', 'teachers.user_id', 'users.id')
        .leftJoin('classes', 'classes.id', 'teachers.grade_id')
        .select([
          'users.name',
          'users.email',
          'users.phone',
          'teachers.specialization',
          'teachers.qualification',
          'teachers.hire_date',
          'classes.class_name',
        ])
        .orderBy('users.id')
        .execute();
    case 'students':
      // Class and section are left-joined, so a student who has neither is still exported, with
      // nulls in those columns.
      return db
        .selectFrom('users')
        .innerJoin('students', 'students.user_id', 'users.id')
        .leftJoin('classes', 'classes.id', 'students.class_id')
        .leftJoin('sections', 'sections.id', 'students.section_id')
        .select([
          'users.name',
          'users.email',
          'classes.class_name',
          'sections.section_name',
          'users.phone',
          'students.birth_date',
          'students.address',
        ])
        .where('users.role', '=', 'student')
        .orderBy('users.id')
        .execute();
    case 'parents': {
      // Parents and links are read separately and combined in memory, because one parent's
      // children have to end up in a single cell.
      const parents = await db
        .selectFrom('users')
        .select(['id', 'name', 'email', 'phone'])
        .where('role', '=', 'parent')
        .orderBy('id')
        .execute();
      // Sorting by the child's user id gives the addresses in a cell a fixed order.
      const links = await db
        .selectFrom('parent_children')
        .innerJoin('users', 'users.id', 'parent_children.student_id')
        .select(['parent_children.parent_id', 'users.email', 'parent_children.relationship'])
        .orderBy('users.id')
        .execute();
      return parents.map((p) => {
        // A parent without links yields an empty list here and is still exported, with a null
        // relationship.
        const own = links.filter((l) => l.parent_id === p.id);
        // The record has room for one relationship, so the first link that has one supplies it:
        // with null on the first child and a value on the second, the second is used.
        return {
          name: p.name,
          email: p.email,
          phone: p.phone,
          children: own.map((l) => l.email).join(' '),
          relationship: own.find((l) => l.relationship)?.relationship ?? null,
        };
      });
    }
    case 'teaching-assignments':
      // teacher_email is an alias because the account is identified by e-mail in this kind; the
      // inner joins need the teacher, class, section and subject to exist.
      return db
        .selectFrom('teacher_assignments as ta')
        .innerJoin('users', 'users.id', 'ta.teacher_id')
        .innerJoin('classes', 'classes.id', 'ta.class_id')
        .innerJoin('sections', 'sections.id', 'ta.section_id')
        .innerJoin('subjects', 'subjects.id', 'ta.subject_id')
        .select([
          'users.email as teacher_email',
          'classes.class_name',
          'sections.section_name',
          'subjects.subject_name',
        ])
        .orderBy('ta.id')
        .execute();
    case 'lessons':
      // The period is not exported, since writeLessons derives it again from the start times. Rows
      // are grouped by section and then follow the order in which lessons were created.
      return db
        .selectFrom('timetables as t')
        .innerJoin('users', 'users.id', 't.teacher_id')
        .innerJoin('classes', 'classes.id', 't.class_id')
        .innerJoin('sections', 'sections.id', 't.section_id')
        .innerJoin('subjects', 'subjects.id', 't.subject_id')
        .select([
          'classes.class_name',
          'sections.section_name',
          't.day',
          't.start_time',
          't.end_time',
          'subjects.subject_name',
          'users.email as teacher_email',
        ])
        .orderBy('t.section_id')
        .orderBy('t.id')
        .execute();
  }
}
