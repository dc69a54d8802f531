/*
 * Builds the request and response schemas for reading and editing classes, sections and subjects.
 * Small item shapes at the top are wrapped by `listed` or `saved`, so an item is described once
 * and reused by the create and edit answers. The exported objects hold `params`, `body` and
 * `response` in the form Fastify takes as a route's `schema`.
 */
import * as s from '../../schemas.ts';

const classItem = s.object({ id: s.int, class_name: s.str, grade_name: s.str }, [
  'id',
  'class_name',
  'grade_name',
]);
const sectionItem = s.object({ id: s.int, class_id: s.int, section_name: s.str }, [
  'id',
  'class_id',
  'section_name',
]);
const subjectItem = s.object({ id: s.int, subject_name: s.str }, ['id', 'subject_name']);
const listed = (items: s.JsonSchema) => s.object({ data: { type: 'array', items } }, ['data']);
/**
 * Wraps one item with a message, so a create or edit answer also carries the stored row.
 */
const saved = (data: s.JsonSchema) => s.object({ message: s.str, data }, ['message', 'data']);
const done = s.object({ message: s.str }, ['message']);
const params = s.idParams();

/**
 * Sections sit inside their class here, so they leave out the `class_id` that `sectionItem` has.
 */
export const classList = {
  response: s.answers({
    200: listed(
      s.object(
        {
          id: s.int,
          class_name: s.str,
          grade_name: s.str,
          sections: {
            type: 'array',
            items: s.object({ id: s.int, section_name: s.str, student_count: s.int }, [
              'id',
              'section_name',
              'student_count',
            ]),
          },
        },
        ['id', 'class_name', 'grade_name', 'sections'],
      ),
    ),
  }),
};

export const createClass = {
  body: s.object({ class_name: s.name(), grade_name: s.name() }, ['class_name']),
  response: s.answers({ 201: saved(classItem) }),
};
/**
 * No required list, unlike creation: a request may send either name alone.
 */
export const editClass = {
  params,
  body: s.object({ class_name: s.name(), grade_name: s.name() }),
  response: s.answers({ 200: saved(classItem) }),
};
export const createSection = {
  params,
  body: s.object({ section_name: s.name() }, ['section_name']),
  response: s.answers({ 201: saved(sectionItem) }),
};
export const editSection = {
  params,
  body: s.object({ section_name: s.name() }, ['section_name']),
  response: s.answers({ 200: saved(sectionItem) }),
};
export const subjectList = { response: s.answers({ 200: listed(subjectItem) }) };
export const createSubject = {
  body: s.object({ subject_name: s.name() }, ['subject_name']),
  response: s.answers({ 201: saved(subjectItem) }),
};
export const editSubject = {
  params,
  body: s.object({ subject_name: s.name() }, ['subject_name']),
  response: s.answers({ 200: saved(subjectItem) }),
};
/**
 * Answers with a message only, because no row is left to return.
 */
export const removal = { params, response: s.answers({ 200: done }) };
