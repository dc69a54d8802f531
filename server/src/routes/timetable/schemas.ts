/*
 * Builds the answer schemas of three timetable routes: a staff lesson list, a student lesson list
 * and a lesson's student list; `answers` adds the shared error bodies to each.
 */
import * as s from '../../schemas.ts';

/**
 * The key becomes both a property and a required name: `named('class_name')` demands `id` and
 * `class_name`.
 */
const named = (key: string) => s.object({ id: s.int, [key]: s.str }, ['id', key]);

const staffLesson = s.object(
  {
    id: s.int,
    day: s.str,
    period: s.int,
    start_time: s.str,
    end_time: s.str,
    subject: named('subject_name'),
    class: named('class_name'),
    section: named('section_name'),
  },
  ['id', 'day', 'period', 'start_time', 'end_time', 'subject', 'class', 'section'],
);

export const staffDaySchema = { response: s.answers({ 200: { type: 'array', items: staffLesson } }) };

/**
 * `teacher_name` is missing from the required list, so it may be null or absent.
 */
const studentLesson = s.object(
  {
    id: s.int,
    day: s.str,
    subject_name: s.str,
    teacher_name: s.strOrNull,
    start_time: s.str,
    end_time: s.str,
  },
  ['id', 'day', 'subject_name', 'start_time', 'end_time'],
);

export const studentDaySchema = { response: s.answers({ 200: { type: 'array', items: studentLesson } }) };

export const lessonStudentsSchema = {
  params: s.idParams(),
  response: s.answers({
    200: s.object(
      {
        students: {
          type: 'array',
          items: s.object({ id: s.int, name: s.str, has_approved_excuse: s.bool }, [
            'id',
            'name',
            'has_approved_excuse',
          ]),
        },
      },
      ['students'],
    ),
  }),
};
