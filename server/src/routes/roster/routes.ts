// Students, parents and teachers as the school keeps them: create, edit, move, switch off and on,
// and the parent–child links.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashPassword } from '../../auth.ts';
import type { Role } from '../../db/types.ts';
import {
  ACCOUNT_MESSAGES as M,
  EMAIL_FORM,
  MAX_PARENTS_PER_CHILD,
  normalizeAddress,
  oneTimePassword,
  PAGE_SIZE,
} from '../../domain/accounts.ts';
import { isCalendarDay } from '../../domain/semester.ts';
import { localDateText } from '../../domain/school.ts';
import { HttpError } from '../../errors.ts';
import { parseId, validationError } from '../../validation.ts';
import { ADMIN_ONLY } from '../guards.ts';
import * as q from './queries.ts';
import * as schemas from './schemas.ts';

type Texts = Record<string, string | number | null | undefined>;
type IdParams = { Params: { id: string } };

/**
 * An id that cannot be parsed is answered like one that is not found, with the caller's own
 * message.
 */
function idOr404(raw: string, missing: string): number {
  const id = parseId(raw);
  if (id === null) throw new HttpError(404, missing);
  return id;
}

/**
 * The role is part of the lookup, so a parent's id sent to a student route ends in a 404 and the
 * handler never works on the wrong kind of account.
 */
async function accountOr404(request: FastifyRequest, raw: string, role: Role, missing: string) {
  const account = await q.accountOf(request.server.db, idOr404(raw, missing), role);
  if (!account) throw new HttpError(404, missing);
  return account;
}

function requiredName(value: unknown, field = 'name'): string {
  // A missing value, a non-string and blanks alone all become "" and are refused; "  Sara " is
  // kept as "Sara". `field` names the input that the error is attached to.
  const name = typeof value === 'string' ? value.trim() : '';
  if (!name) throw validationError(field, M.nameRequired);
  return name;
}

/** A free, well-formed address, trimmed and lower-cased. */
async function freeEmail(request: FastifyRequest, value: unknown, exceptId: number | null): Promise<string> {
  // The address is normalised before both checks, so the form test and the lookup see the same
  // text that will be stored. `exceptId` is null for a new account and the account's own id for an
  // edit.
  const email = normalizeAddress(String(value ?? ''));
  if (!EMAIL_FORM.test(email)) throw validationError('email', M.emailInvalid);
  if (await q.emailTaken(request.server.db, email, exceptId)) throw validationError('email', M.emailTaken);
  return email;
}

/** An optional text: trimmed, and "" or null clears it. */
function optionalText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  // Going through `String` lets numbers in as well: 0 becomes "0" and is kept, while "   " becomes
  // null.
  const text = String(value).trim();
  return text === '' ? null : text;
}

function birthDate(request: FastifyRequest, value: unknown): string | null {
  const date = optionalText(value);
  if (date === null) return null;
  // The dates are compared as text, which works as long as both are written year first with padded
  // months and days. Today is accepted, tomorrow is not. Today comes from the server's `now()`,
  // not from the client.
  if (!isCalendarDay(date) || date > localDateText(request.server.now()))
    throw validationError('birth_date', M.birthDate);
  return date;
}

/**
 * A malformed id and an unknown section give the same field error. The row returned also carries
 * the section's `class_id`.
 */
async function sectionOf(request: FastifyRequest, value: unknown) {
  const id = parseId(value);
  const section = id === null ? undefined : await q.findSection(request.server.db, id);
  if (!section) throw validationError('section_id', M.sectionMissing);
  return section;
}

/**
 * Tells a key that was left out (keep the value) from one sent as null or "" (clear it). The edit
 * routes depend on that difference.
 */
const has = (body: object, key: string) => Object.prototype.hasOwnProperty.call(body, key);

function pageNumber(raw: unknown): number {
  // Only an absent page falls back to the first; one that does not parse is an error.
  const page = parseId(raw ?? '1');
  if (page === null) throw validationError('page', 'رقم الصفحة غير صالح');
  return page;
}

function optionalFilterId(raw: unknown, field: string): number | null {
  // An empty text counts as no filter, so `?class_id=` lists every class.
  if (raw === undefined || raw === '') return null;
  const id = parseId(raw);
  if (id === null) throw validationError(field, `قيمة غير صالحة: ${field}`);
  return id;
}

/**
 * `pages` rounds up, so one row over a full page adds a page, and an empty result has 0 pages.
 */
const paged = <T>(rows: T[], total: number, page: number) => ({
  data: rows,
  page,
  per_page: PAGE_SIZE,
  total,
  pages: Math.ceil(total / PAGE_SIZE),
});

export default async function rosterRoutes(app: FastifyInstance): Promise<void> {
  // Spread into the options of each route below; a new route here needs it too.
  const guard = ADMIN_ONLY;

  // ---- students ----

  app.get<{ Querystring: Texts }>(
    '/admin/students',
    { ...guard, schema: schemas.studentList },
    async (request) => {
      const query = request.query;
      const page = pageNumber(query.page);
      // `active` has three states: absent gives null and lists everyone, "1" gives true, and other
      // values give false.
      const { rows, total } = await q.studentPage(request.server.db, {
        page,
        search: String(query.search ?? '').trim(),
        classId: optionalFilterId(query.class_id, 'class_id'),
        sectionId: optionalFilterId(query.section_id, 'section_id'),
        active: query.active === undefined ? null : query.active === '1',
      });
      return paged(rows, total, page);
    },
  );

  app.post<{ Body: Texts }>(
    '/admin/students',
    { ...guard, schema: schemas.createStudent },
    async (request, reply) => {
      const body = request.body;
      const name = requiredName(body.name);
      const email = await freeEmail(request, body.email, null);
      const section = await sectionOf(request, body.section_id);
      // Only the hash goes to `insertStudent`, so the plain password in this answer cannot be read
      // back later.
      const password = oneTimePassword();
      // The arguments are worked out before the call, so a bad birth date throws before anything
      // is inserted. The class is taken from the section, which keeps the two from disagreeing.
      const id = await q.insertStudent(request.server.db, {
        name,
        email,
        passwordHash: await hashPassword(password),
        classId: section.class_id,
        sectionId: section.id,
        phone: optionalText(body.phone),
        birthDate: birthDate(request, body.birth_date),
      });
      return reply
        .code(201)
        .send({ message: M.created, data: { id, name, email, one_time_password: password } });
    },
  );

  app.put<IdParams & { Body: Texts }>(
    '/admin/students/:id',
    { ...guard, schema: schemas.editStudent },
    async (request) => {
      const { id } = await accountOr404(request, request.params.id, 'student', M.studentMissing);
      const body = request.body;
      // Only keys present in the body are collected, so fields left out stay as they are. Class
      // and section are not read here; they change through the `/section` route. Each check runs
      // before `updateStudent`, so one bad field means nothing is saved.
      const account: q.AccountChanges = {};
      const student: { phone?: string | null; birth_date?: string | null } = {};
      if (has(body, 'name')) account.name = requiredName(body.name);
      if (has(body, 'email')) account.email = await freeEmail(request, body.email, id);
      if (has(body, 'phone')) student.phone = optionalText(body.phone);
      if (has(body, 'birth_date')) student.birth_date = birthDate(request, body.birth_date);
      await q.updateStudent(request.server.db, id, account, student);
      return { message: M.saved, data: await q.studentItem(request.server.db, id) };
    },
  );

  app.put<IdParams & { Body: Texts }>(
    '/admin/students/:id/section',
    { ...guard, schema: schemas.moveStudent },
    async (request) => {
      const { id } = await accountOr404(request, request.params.id, 'student', M.studentMissing);
      const section = await sectionOf(request, request.body.section_id);
      // Class and section are written together, because a new section may belong to another class.
      // The empty object leaves the account row alone.
      await q.updateStudent(
        request.server.db,
        id,
        {},
        { class_id: section.class_id, section_id: section.id },
      );
      return { message: M.moved, data: await q.studentItem(request.server.db, id) };
    },
  );

  // ---- switching accounts off and on, for each role the school manages ----

  const kinds: [string, Role, string][] = [
    ['students', 'student', M.studentMissing],
    ['parents', 'parent', M.parentMissing],
    ['teachers', 'teacher', M.teacherMissing],
  ];
  // Two routes for each of the three kinds. The parents entry with `active` false makes `POST
  // /admin/parents/:id/deactivate`. Each handler closes over its own pass's `role`, `missing` and
  // `active`.
  for (const [path, role, missing] of kinds) {
    for (const active of [false, true]) {
      app.post<IdParams>(
        `/admin/${path}/:id/${active ? 'reactivate' : 'deactivate'}`,
        { ...guard, schema: schemas.activation },
        async (request) => {
          const { id } = await accountOr404(request, request.params.id, role, missing);
          // Sets the state rather than flipping it, so repeating the request gives the same
          // result.
          await q.setActive(request.server.db, id, role, active);
          return { message: active ? M.reactivated : M.deactivated, data: { id, is_active: active } };
        },
      );
    }
  }

  // ---- parents ----

  app.get<{ Querystring: Texts }>(
    '/admin/parents',
    { ...guard, schema: schemas.parentList },
    async (request) => {
      const page = pageNumber(request.query.page);
      const search = String(request.query.search ?? '').trim();
      const { rows, total } = await q.parentPage(request.server.db, page, search);
      return paged(rows, total, page);
    },
  );

  app.post<{ Body: Texts }>(
    '/admin/parents',
    { ...guard, schema: schemas.createParent },
    async (request, reply) => {
      const body = request.body;
      const name = requiredName(body.name);
      const email = await freeEmail(request, body.email, null);
      // As with students, the password is made here and shown only in this answer; `insertParent`
      // receives the hash.
      const password = oneTimePassword();
      const id = await q.insertParent(request.server.db, {
        name,
        email,
        passwordHash: await hashPassword(password),
        phone: optionalText(body.phone),
      });
      return reply
        .code(201)
        .send({ message: M.created, data: { id, name, email, one_time_password: password } });
    },
  );

  app.put<IdParams & { Body: Texts }>(
    '/admin/parents/:id',
    { ...guard, schema: schemas.editParent },
    async (request) => {
      const { id } = await accountOr404(request, request.params.id, 'parent', M.parentMissing);
      const body = request.body;
      // A parent's phone is a column of `users`, so it goes in with the account's changes.
      // Students and teachers keep theirs in their own tables.
      const changes: q.AccountChanges & { phone?: string | null } = {};
      if (has(body, 'name')) changes.name = requiredName(body.name);
      if (has(body, 'email')) changes.email = await freeEmail(request, body.email, id);
      if (has(body, 'phone')) changes.phone = optionalText(body.phone);
      await q.updateAccount(request.server.db, id, changes);
      return { message: M.saved, data: await q.parentItem(request.server.db, id) };
    },
  );

  type LinkParams = { Params: { id: string; studentId: string } };
  app.put<LinkParams & { Body: Texts }>(
    '/admin/parents/:id/children/:studentId',
    {
      ...guard,
      // The relationship is optional, so the link may come without any body.
      preValidation: [
        guard.preValidation,
        async (request: FastifyRequest) => {
          // Runs before the body is checked against the schema, so a request without a body is
          // validated as an empty object. This array replaces the `preValidation` spread in from
          // the guard, so the guard's own hook has to be listed again, and it comes first.
          request.body ??= {};
        },
      ],
      schema: schemas.linkChild,
    },
    async (request) => {
      const { db } = request.server;
      const parent = await accountOr404(request, request.params.id, 'parent', M.parentMissing);
      const child = await accountOr404(request, request.params.studentId, 'student', M.studentMissing);
      const link = await q.findLink(db, parent.id, child.id);
      // The limit applies to new links only. A child who already has the full number of parents
      // can still have an existing link's relationship edited, but one more parent is refused.
      if (!link && (await q.parentCount(db, child.id)) >= MAX_PARENTS_PER_CHILD)
        throw validationError('student_id', M.twoParents);
      // Left out, the relationship keeps its stored value, or is null for a new link. Sent as null
      // or "", it is cleared.
      const relationship = has(request.body ?? {}, 'relationship')
        ? optionalText(request.body.relationship)
        : (link?.relationship ?? null);
      await q.saveLink(db, parent.id, child.id, relationship, link !== undefined);
      return { message: M.linked, data: await q.parentItem(db, parent.id) };
    },
  );

  app.delete<LinkParams>(
    '/admin/parents/:id/children/:studentId',
    { ...guard, schema: schemas.unlinkChild },
    async (request) => {
      const { db } = request.server;
      const parent = await accountOr404(request, request.params.id, 'parent', M.parentMissing);
      // The child is not looked up as an account: the delete itself tells whether the link
      // existed. A malformed id, an unknown child and a pair that was never linked all give the
      // same 404.
      const childId = parseId(request.params.studentId);
      if (childId === null || !(await q.deleteLink(db, parent.id, childId)))
        throw new HttpError(404, M.linkMissing);
      return { message: M.unlinked, data: await q.parentItem(db, parent.id) };
    },
  );

  // ---- teachers (enrolment stays POST /teachers) ----

  app.put<IdParams & { Body: Texts }>(
    '/admin/teachers/:id',
    { ...guard, schema: schemas.editTeacher },
    async (request) => {
      const { db } = request.server;
      const { id } = await accountOr404(request, request.params.id, 'teacher', M.teacherMissing);
      const body = request.body;
      const account: q.AccountChanges = {};
      const teacher: q.TeacherChanges = {};
      if (has(body, 'full_name')) {
        // The name is stored twice, as `teachers.full_name` and `users.name`, and one input sets
        // both so that they stay equal.
        teacher.full_name = requiredName(body.full_name, 'full_name');
        account.name = teacher.full_name;
      }
      if (has(body, 'email')) account.email = await freeEmail(request, body.email, id);
      for (const key of ['specialization', 'phone', 'qualification'] as const)
        if (has(body, key)) teacher[key] = optionalText(body[key]);
      if (has(body, 'hire_date')) {
        const date = optionalText(body.hire_date);
        // Unlike a birth date, a day in the future is accepted. A blank value clears the date.
        if (date !== null && !isCalendarDay(date)) throw validationError('hire_date', M.hireDate);
        teacher.hire_date = date;
      }
      if (has(body, 'salary')) {
        const raw = optionalText(body.salary);
        // Blank text is turned into null first, because `Number('')` is 0 and would record a
        // salary of zero. "0" is kept as 0, while "abc" (NaN), "-5" and "1e999" (Infinity) are
        // refused.
        const salary = raw === null ? null : Number(raw);
        if (salary !== null && !(Number.isFinite(salary) && salary >= 0))
          throw validationError('salary', M.salary);
        teacher.salary = salary;
      }
      if (has(body, 'grade_id')) {
        const raw = optionalText(body.grade_id);
        const classId = raw === null ? null : parseId(raw);
        // `grade_id` holds the id of a class, so it is checked against `classes`. Null clears it
        // without a lookup, and text that does not parse is refused before the database is asked.
        if (raw !== null && (classId === null || !(await q.classExists(db, classId))))
          throw validationError('grade_id', M.classMissing);
        teacher.grade_id = classId;
      }
      // Reached only when every field sent has passed its check, so an edit is saved whole or not
      // at all. The row is then read again, so the answer shows what is stored.
      await q.updateTeacher(db, id, account, teacher);
      const row = await q.teacherItem(db, id);
      return { message: M.saved, data: row && { ...row, is_active: row.is_active === 1 } };
    },
  );
}
