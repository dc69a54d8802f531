/*
 * Builds the request and response schemas for the student, parent and teacher roster routes.
 * Shared pieces (path params, email, one shape per kind of record) go through the page and saved
 * envelopes into exported objects, whose keys are those Fastify reads from a route's schema, with
 * responses keyed by status code. All of it is evaluated once on import, so a shared piece must
 * stand above the exports that use it.
 */
import * as s from '../../schemas.ts';

const params = s.idParams();
const email = s.text(s.LIMITS.email);
/** A text that may be cleared with null or "". */
const clearable = (schema: s.JsonSchema) => s.nullable(schema);

const studentItem = s.object(
  {
    id: s.int,
    name: s.str,
    email: s.str,
    phone: s.strOrNull,
    birth_date: s.strOrNull,
    class_id: s.intOrNull,
    class_name: s.strOrNull,
    section_id: s.intOrNull,
    section_name: s.strOrNull,
    is_active: s.bool,
  },
  ['id', 'name', 'email', 'class_id', 'section_id', 'is_active'],
);
/**
 * The relationship describes the link between parent and child and may be null. linkChild and
 * unlinkChild answer with this whole shape, so the children come back along with the parent.
 */
const parentItem = s.object(
  {
    id: s.int,
    name: s.str,
    email: s.str,
    phone: s.strOrNull,
    is_active: s.bool,
    children: {
      type: 'array',
      items: s.object({ id: s.int, name: s.str, relationship: s.strOrNull }, ['id', 'name']),
    },
  },
  ['id', 'name', 'email', 'is_active', 'children'],
);
const teacherItem = s.object(
  {
    id: s.int,
    full_name: s.str,
    email: s.str,
    specialization: s.strOrNull,
    phone: s.strOrNull,
    hire_date: s.strOrNull,
    salary: s.nullable(s.num),
    qualification: s.strOrNull,
    grade_id: s.intOrNull,
    is_active: s.bool,
  },
  ['id', 'full_name', 'email', 'is_active'],
);
const page = (items: s.JsonSchema) =>
  s.object({ data: { type: 'array', items }, page: s.int, per_page: s.int, total: s.int, pages: s.int }, [
    'data',
    'page',
    'per_page',
    'total',
    'pages',
  ]);
/**
 * The record shape varies by caller: a full item after an edit, but just id and is_active for
 * activation.
 */
const saved = (data: s.JsonSchema) => s.object({ message: s.str, data }, ['message', 'data']);
/**
 * Shared by createStudent and createParent. No list or edit answer declares one_time_password, so
 * a client has to pick it up from the 201 answer.
 */
const created = saved(
  s.object({ id: s.int, name: s.str, email: s.str, one_time_password: s.str }, [
    'id',
    'name',
    'email',
    'one_time_password',
  ]),
);
/**
 * page is text, like the id filters in studentList: a value such as "2" still has to be turned
 * into a number after validation.
 */
const pageQuery = {
  page: s.text(s.LIMITS.id),
  search: s.name(),
};

export const studentList = {
  querystring: s.object({
    ...pageQuery,
    class_id: s.text(s.LIMITS.id),
    section_id: s.text(s.LIMITS.id),
    active: s.oneOf(['1', '0']),
  }),
  response: s.answers({ 200: page(studentItem) }),
};
/**
 * The body names a section but no class, although the student item shows both.
 */
export const createStudent = {
  body: s.object(
    {
      name: s.name(),
      email,
      section_id: s.idValue(),
      phone: clearable(s.shortText()),
      birth_date: clearable(s.shortText()),
    },
    ['name', 'email', 'section_id'],
  ),
  response: s.answers({ 201: created }),
};
/**
 * section_id is not declared here; a change of section has its own schema, moveStudent.
 */
export const editStudent = {
  params,
  body: s.object({
    name: s.name(),
    email,
    phone: clearable(s.shortText()),
    birth_date: clearable(s.shortText()),
  }),
  response: s.answers({ 200: saved(studentItem) }),
};
export const moveStudent = {
  params,
  body: s.object({ section_id: s.idValue() }, ['section_id']),
  response: s.answers({ 200: saved(studentItem) }),
};
export const activation = {
  params,
  response: s.answers({ 200: saved(s.object({ id: s.int, is_active: s.bool }, ['id', 'is_active'])) }),
};

export const parentList = {
  querystring: s.object(pageQuery),
  response: s.answers({ 200: page(parentItem) }),
};
export const createParent = {
  body: s.object({ name: s.name(), email, phone: clearable(s.shortText()) }, ['name', 'email']),
  response: s.answers({ 201: created }),
};
export const editParent = {
  params,
  body: s.object({ name: s.name(), email, phone: clearable(s.shortText()) }),
  response: s.answers({ 200: saved(parentItem) }),
};
export const linkChild = {
  params: s.idParams('id', 'studentId'),
  body: s.object({ relationship: clearable(s.shortText()) }),
  response: s.answers({ 200: saved(parentItem) }),
};
export const unlinkChild = {
  params: s.idParams('id', 'studentId'),
  response: s.answers({ 200: saved(parentItem) }),
};

/**
 * salary and grade_id are not texts, so they are cleared with null alone and use s.nullable
 * directly.
 */
export const editTeacher = {
  params,
  body: s.object({
    full_name: s.name(),
    email,
    specialization: clearable(s.name()),
    phone: clearable(s.shortText()),
    hire_date: clearable(s.shortText()),
    salary: s.nullable(s.numberValue()),
    qualification: clearable(s.name()),
    grade_id: s.nullable(s.idValue()),
  }),
  response: s.answers({ 200: saved(teacherItem) }),
};
