/*
 * Serves the lists that other screens choose from: classes with their sections, subjects, teachers
 * and students. Class, section and subject lists are marked public in their route config; the
 * teacher and student lists add private columns for an administrator, and `ownStudents` narrows
 * the students by the caller's role. Most handlers return rows that the answer schema describes,
 * while the full student list is sent as ready-made JSON bytes. The answer shapes differ between
 * routes, some bare arrays and some wrapped in an object, so a handler and its schema have to
 * change together.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, requireRole } from '../auth.ts';
import type { Db } from '../db/index.ts';
import { jsonListBytes } from '../db/portable.ts';
import { bufferedCompression } from '../headers.ts';
import { HttpError } from '../errors.ts';
import * as s from '../schemas.ts';
import { optionalId, parseId, requireId } from '../validation.ts';

const CLASS_NOT_FOUND = 'الصف غير موجود';

/**
 * For columns that may be null, such as the class name of a student without a class.
 */
const nullableText = { type: ['string', 'null'] } as const;

// Every key either list may carry; the public form simply leaves the private ones out.
const TEACHER_ITEM = {
  type: 'object',
  required: ['id', 'full_name', 'name'],
  properties: {
    id: { type: 'integer' },
    full_name: { type: 'string' },
    name: { type: 'string' },
    specialization: nullableText,
    phone: nullableText,
    email: { type: 'string' },
    hire_date: nullableText,
    salary: { type: ['number', 'null'] },
    qualification: nullableText,
    is_active: { type: 'integer' },
    grade_id: { type: ['integer', 'null'] },
  },
} as const;

/**
 * These key lists decide what the full student list contains. A key added here also needs a
 * selected column in the `/students` query and a property in `STUDENT_ITEM`.
 */
const STUDENT_PUBLIC_KEYS = ['id', 'name', 'grade', 'class_name', 'section_name'] as const;
const STUDENT_PRIVATE_KEYS = ['email', 'phone', 'address'] as const;

/**
 * `id` and `name` alone are required, since the private keys are absent for anyone but an
 * administrator.
 */
const STUDENT_ITEM = {
  type: 'object',
  required: ['id', 'name'],
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    grade: nullableText,
    class_name: nullableText,
    section_name: nullableText,
    email: { type: 'string' },
    phone: nullableText,
    address: nullableText,
  },
} as const;

/**
 * Wraps an item schema as an object with a `data` array, the same envelope that the `/students`
 * handler writes by hand.
 */
function listOf(item: object) {
  return {
    type: 'object',
    required: ['data'],
    properties: { data: { type: 'array', items: item } },
  } as const;
}

interface SectionRecord {
  id: number;
  section_name: string;
}

/** Class records carry both name keys and their sections, so each screen finds the key it reads. */
export async function listClasses(db: Db) {
  // Two flat queries instead of a join: class columns are not repeated for each section, and a
  // class without sections is not lost.
  const [classes, sections] = await Promise.all([
    db.selectFrom('classes').select(['id', 'class_name', 'grade_name']).orderBy('id').execute(),
    db.selectFrom('sections').select(['id', 'class_id', 'section_name']).orderBy('id').execute(),
  ]);
  // Groups the sections by class in one pass. They arrive ordered by id, so each list stays in
  // that order: sections 3, 4 and 7 with classes 1, 2 and 1 give class 1 the list 3, 7 and class 2
  // the list 4.
  const byClass = new Map<number, SectionRecord[]>();
  for (const s of sections) {
    // The first section of a class starts a new list, which the `set` below stores; for later ones
    // the same list is stored again.
    const list = byClass.get(s.class_id) ?? [];
    list.push({ id: s.id, section_name: s.section_name });
    byClass.set(s.class_id, list);
  }
  // A class no section refers to gets an empty array, as the answer schema requires the `sections`
  // key.
  return classes.map((c) => ({ ...c, sections: byClass.get(c.id) ?? [] }));
}

/** Students the user may name: a parent's children, a teacher's sections, everyone for an administrator. */
export async function ownStudents(db: Db, user: { id: number; role: string }) {
  // Kysely query builders are immutable, so each role below adds its conditions to this shared
  // start without affecting the others. The active-user condition therefore holds for
  // administrators too.
  const base = db
    .selectFrom('students')
    .innerJoin('users', 'users.id', 'students.user_id')
    .select(['users.id as user_id', 'users.name'])
    // Deactivated students have left the class rolls.
    .where('users.is_active', '=', 1)
    .orderBy('users.id');
  switch (user.role) {
    case 'admin':
      return base.execute();
    case 'parent':
      // The join keeps students linked to this parent, with one row for each link.
      return base
        .innerJoin('parent_children', 'parent_children.student_id', 'students.user_id')
        .where('parent_children.parent_id', '=', user.id)
        .execute();
    case 'teacher':
      // `exists` tests for an assignment without multiplying rows: a teacher with two assignments
      // in a section would get each student twice from a join. A student without a section matches
      // no assignment, because null equals nothing in SQL.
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
    // Any other role gets an empty list, not an error.
    default:
      return [];
  }
}

/**
 * Builds the schema of an id and one name under a chosen key: `idName('section_name')` describes
 * an object with `id` and `section_name`, both required.
 */
const idName = (key: string) => s.object({ id: s.int, [key]: s.str }, ['id', key]);
const classList = {
  type: 'array',
  items: s.object(
    {
      id: s.int,
      class_name: s.str,
      grade_name: s.str,
      sections: { type: 'array', items: idName('section_name') },
    },
    ['id', 'class_name', 'grade_name', 'sections'],
  ),
};
const arrayOf = (item: s.JsonSchema) => ({ type: 'array', items: item });

export default async function referenceRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/classes',
    { config: { public: true }, schema: { response: s.answers({ 200: classList }) } },
    async (request) => listClasses(request.server.db),
  );

  app.get<{ Params: { id: string } }>(
    '/classes/:id/sections',
    {
      config: { public: true },
      schema: { params: s.idParams(), response: s.answers({ 200: arrayOf(idName('section_name')) }) },
    },
    async (request) => {
      const { db } = request.server;
      // An id that does not parse is answered like an unknown class, with 404.
      const classId = parseId(request.params.id);
      if (classId === null) throw new HttpError(404, CLASS_NOT_FOUND);
      // The class is looked up first so that the two empty cases differ: a class without sections
      // answers with an empty array, an unknown class with 404.
      const found = await db.selectFrom('classes').select('id').where('id', '=', classId).executeTakeFirst();
      if (!found) throw new HttpError(404, CLASS_NOT_FOUND);
      return db
        .selectFrom('sections')
        .select(['id', 'section_name'])
        .where('class_id', '=', classId)
        .orderBy('id')
        .execute();
    },
  );

  // Here the list sits under a `subjects` key; `/exams/subjects` sends the same rows as a bare
  // array.
  const subjects = s.object({ subjects: arrayOf(idName('subject_name')) }, ['subjects']);
  const subjectsOptions = { config: { public: true }, schema: { response: s.answers({ 200: subjects }) } };
  app.get('/subjects', subjectsOptions, async (request) => ({
    subjects: await request.server.db
      .selectFrom('subjects')
      .select(['id', 'subject_name'])
      .orderBy('id')
      .execute(),
  }));

  // Salaries, phones, hire dates and addresses are for administrators; everyone else gets what the
  // grade screens read: ids, names and class names.
  app.get('/teachers', { schema: { response: { 200: listOf(TEACHER_ITEM) } } }, async (request) => {
    // The columns that any caller of the route may see. The administrator's columns are added to
    // this query further down.
    const query = request.server.db
      .selectFrom('teachers')
      .innerJoin('users', 'users.id', 'teachers.user_id')
      .select(['users.id', 'teachers.full_name', 'users.name'])
      .orderBy('users.id');
    // Other roles leave here, before the private columns join the query, so those values are not
    // even read from the database for them.
    if (currentUser(request).role !== 'admin') return { data: await query.execute() };
    const rows = await query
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
    return { data: rows };
  });

  // The whole school can be thousands of students, so the database writes the list's JSON itself;
  // the answer schema above still describes it.
  app.get(
    '/students',
    { schema: { response: { 200: listOf(STUDENT_ITEM) } }, compress: bufferedCompression },
    async (request, reply) => {
      const { db } = request.server;
      const admin = currentUser(request).role === 'admin';
      // Has to match the columns selected below: the private keys go with the second `select` that
      // the administrator's query gets.
      const keys = admin ? [...STUDENT_PUBLIC_KEYS, ...STUDENT_PRIVATE_KEYS] : STUDENT_PUBLIC_KEYS;
      // Left joins keep students without a class or section in the list. `grade_name` is renamed
      // to `grade` because that is the key in `STUDENT_PUBLIC_KEYS`.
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
      const list = await jsonListBytes(
        db,
        admin ? query.select(['users.email', 'students.phone', 'students.address']) : query,
        keys,
        'id',
      );
      // Joins bytes without parsing the list or turning it into a string. A list of `[{"id":7}]`
      // goes out as `{"data":[{"id":7}]}`.
      const body = Buffer.concat([Buffer.from('{"data":'), list, Buffer.from('}')]);
      // Fastify sends a Buffer as it is, without running the answer schema over it, so the
      // selected columns and `keys` alone decide what leaves. The type is set by hand because a
      // Buffer would otherwise go out as a plain byte stream.
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );

  // The schema requires neither key; the handler tells them apart, with `requireId` for the class
  // and `optionalId` for the section.
  const filterQuery = s.object({ class_id: s.text(s.LIMITS.id), section_id: s.text(s.LIMITS.id) });
  app.get<{ Querystring: Record<string, unknown> }>(
    '/students/filter',
    {
      preHandler: requireRole('teacher', 'admin'),
      schema: {
        querystring: filterQuery,
        response: s.answers({
          200: arrayOf(
            s.object({ id: s.int, name: s.str, class_id: s.intOrNull, section_id: s.intOrNull }, [
              'id',
              'name',
            ]),
          ),
        }),
      },
    },
    async (request) => {
      const classId = requireId(request.query, 'class_id');
      const sectionId = optionalId(request.query, 'section_id');
      let query = request.server.db
        .selectFrom('students')
        .innerJoin('users', 'users.id', 'students.user_id')
        .select(['users.id', 'users.name', 'students.class_id', 'students.section_id'])
        .where('students.class_id', '=', classId)
        .where('users.is_active', '=', 1)
        .orderBy('users.id');
      // `where` returns a new query and leaves the old one unchanged, so the result must be
      // assigned back or the section filter would be lost. Without a section the whole class is
      // returned.
      if (sectionId !== null) query = query.where('students.section_id', '=', sectionId);
      return query.execute();
    },
  );

  // The id is called `user_id` here, matching the alias in `ownStudents`, where the other student
  // lists use `id`.
  const own = s.object({ user_id: s.int, name: s.str }, ['user_id', 'name']);
  const ownList = s.object({ students: arrayOf(own) }, ['students']);
  // There is no role guard on the route: `ownStudents` sorts out the roles, and one it does not
  // know receives an empty list.
  app.get('/my-students', { schema: { response: s.answers({ 200: ownList }) } }, async (request) => ({
    students: await ownStudents(request.server.db, currentUser(request)),
  }));

  // Route options shared by the two exam lists: public, and answering with a bare array whose name
  // key is given by `key`. That key has to equal the column the handler selects.
  const examLists = (key: string) => ({
    config: { public: true },
    schema: { response: s.answers({ 200: arrayOf(idName(key)) }) },
  });
  // A lighter form of `/classes`, with the same order but without the grade name and the sections.
  app.get('/exams/classes', examLists('class_name'), async (request) =>
    request.server.db.selectFrom('classes').select(['id', 'class_name']).orderBy('id').execute(),
  );

  app.get('/exams/subjects', examLists('subject_name'), async (request) =>
    request.server.db.selectFrom('subjects').select(['id', 'subject_name']).orderBy('id').execute(),
  );
}
