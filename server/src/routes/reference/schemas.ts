/*
 * Declares the answer schemas for the reference routes, plus the path and query parameters where a
 * route has them. Small builders make the repeated shapes, and the exported objects combine them
 * per route. Fastify serialises returned objects by the response schema, so a column added to a
 * query also needs a property here before clients can count on seeing it.
 */
import * as s from '../../schemas.ts';

/**
 * Null is listed so that an empty column is sent as null; under a plain string type the serialiser
 * would write it as "".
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
 * Grade, class and section come through left joins, so they are null for a student who has not
 * been placed.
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

function listOf(item: object) {
  return {
    type: 'object',
    required: ['data'],
    properties: { data: { type: 'array', items: item } },
  } as const;
}

/**
 * The key is computed: `idName('section_name')` describes `{ id, section_name }` with both
 * required.
 */
const idName = (key: string) => s.object({ id: s.int, [key]: s.str }, ['id', key]);
const arrayOf = (item: s.JsonSchema) => ({ type: 'array', items: item });

/**
 * `sections` can be required because `listClasses` gives a class without any an empty array.
 */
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

export const classesSchema = { response: s.answers({ 200: classList }) };

export const sectionsSchema = {
  params: s.idParams(),
  response: s.answers({ 200: arrayOf(idName('section_name')) }),
};

export const subjectsSchema = {
  response: s.answers({ 200: s.object({ subjects: arrayOf(idName('subject_name')) }, ['subjects']) }),
};

export const teachersSchema = { response: s.answers({ 200: listOf(TEACHER_ITEM) }) };

export const studentsSchema = { response: s.answers({ 200: listOf(STUDENT_ITEM) }) };

/**
 * Ids in a query string arrive as text, so they are described as text here; the handler turns them
 * into numbers and reports a missing `class_id` through `requireId`.
 */
export const studentFilterSchema = {
  querystring: s.object({ class_id: s.text(s.LIMITS.id), section_id: s.text(s.LIMITS.id) }),
  response: s.answers({
    200: arrayOf(
      s.object({ id: s.int, name: s.str, class_id: s.intOrNull, section_id: s.intOrNull }, ['id', 'name']),
    ),
  }),
};

/**
 * These items name the id `user_id`, matching the alias in `ownStudents`, unlike the other student
 * lists, which use `id`.
 */
const own = s.object({ user_id: s.int, name: s.str }, ['user_id', 'name']);
export const ownStudentsSchema = {
  response: s.answers({ 200: s.object({ students: arrayOf(own) }, ['students']) }),
};

export const examListSchema = (key: string) => ({ response: s.answers({ 200: arrayOf(idName(key)) }) });
