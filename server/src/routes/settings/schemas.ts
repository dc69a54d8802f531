/*
 * Both routes share one settings shape: the read answers it under data, the write takes it as its
 * body and answers it back.
 */
import * as s from '../../schemas.ts';

const FIELDS = [
  'school_name',
  'school_year',
  'first_semester_start',
  'first_semester_end',
  'second_semester_start',
  'second_semester_end',
] as const;

const settings = s.object(
  {
    school_name: s.name({ minLength: 1 }),
    school_year: s.shortText(),
    first_semester_start: s.shortText(),
    first_semester_end: s.shortText(),
    second_semester_start: s.shortText(),
    second_semester_end: s.shortText(),
  },
  FIELDS,
);
/**
 * Only data is listed by name, since the read sends no message.
 */
const answer = s.object({ message: s.str, data: settings }, ['data']);

export const readSettings = { response: s.answers({ 200: answer }) };
export const writeSettings = { body: settings, response: s.answers({ 200: answer }) };
