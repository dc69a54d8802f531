/*
 * Describes the request and reply shapes for teaching assignments and lessons. The two row shapes
 * are wrapped either as a list under data or as one saved row beside a message, and the exported
 * objects pair such replies with the params, query or body they belong to.
 */
import { SCHOOL_WEEK } from '../../domain/school.ts';
import * as s from '../../schemas.ts';

/**
 * Hours 00 to 23 and minutes 00 to 59, both with two digits: "08:05" matches, "8:05" and "24:00"
 * do not.
 */
const TIME = '^([01][0-9]|2[0-3]):[0-5][0-9]$';
const time = s.text(5, { pattern: TIME });
const params = s.idParams();

const assignment = s.object(
  {
    id: s.int,
    teacher_id: s.int,
    teacher_name: s.str,
    class_id: s.int,
    class_name: s.str,
    section_id: s.int,
    section_name: s.str,
    subject_id: s.int,
    subject_name: s.str,
  },
  ['id', 'teacher_id', 'class_id', 'section_id', 'subject_id'],
);
const lesson = s.object(
  {
    id: s.int,
    class_id: s.int,
    section_id: s.int,
    teacher_id: s.int,
    teacher_name: s.str,
    subject_id: s.int,
    subject_name: s.str,
    day: s.str,
    period: s.int,
    start_time: s.str,
    end_time: s.str,
  },
  ['id', 'section_id', 'teacher_id', 'subject_id', 'day', 'period', 'start_time', 'end_time'],
);
const listed = (items: s.JsonSchema) => s.object({ data: { type: 'array', items } }, ['data']);
const saved = (data: s.JsonSchema) => s.object({ message: s.str, data }, ['message', 'data']);

export const assignmentList = {
  querystring: s.object({ teacher_id: s.text(s.LIMITS.id), section_id: s.text(s.LIMITS.id) }),
  response: s.answers({ 200: listed(assignment) }),
};
export const createAssignment = {
  body: s.object({ teacher_id: s.idValue(), section_id: s.idValue(), subject_id: s.idValue() }, [
    'teacher_id',
    'section_id',
    'subject_id',
  ]),
  response: s.answers({ 201: saved(assignment) }),
};
export const removal = { params, response: s.answers({ 200: s.object({ message: s.str }, ['message']) }) };

export const lessonList = {
  querystring: s.object({ section_id: s.text(s.LIMITS.id) }, ['section_id']),
  response: s.answers({ 200: listed(lesson) }),
};
/**
 * Unlike createAssignment, this body names no required fields, so an edit can carry just the ones
 * that change. The pattern looks at one time alone; nothing here compares end_time with
 * start_time.
 */
export const editLesson = {
  params,
  body: s.object({
    teacher_id: s.idValue(),
    subject_id: s.idValue(),
    day: s.oneOf(SCHOOL_WEEK),
    start_time: time,
    end_time: time,
  }),
  response: s.answers({ 200: saved(lesson) }),
};
