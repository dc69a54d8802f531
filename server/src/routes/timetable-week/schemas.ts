/*
 * Describes what the week routes accept and return, with one lesson shape shared by the weekly
 * list and the reply to a stored lesson.
 */
import { SCHOOL_WEEK } from '../../domain/school.ts';
import * as s from '../../schemas.ts';

/**
 * Two-digit hours and minutes keep text order equal to time order: "09:30" < "10:00".
 */
const TIME = '^([01][0-9]|2[0-3]):[0-5][0-9]$';
const id = { type: 'integer', minimum: 1 } as const;
const time = () => s.text(5, { pattern: TIME });
const named = (key: string) => s.object({ id: s.int, [key]: s.str });

const lessonSchema = s.object({
  id: s.int,
  day: s.str,
  period: s.int,
  start_time: s.str,
  end_time: s.str,
  subject: named('subject_name'),
  class: named('class_name'),
  section: named('section_name'),
});

/**
 * Every body field is required. Existence of the ids and the order of the two times cannot be
 * expressed here and need checks in code.
 */
export const storeSchema = {
  body: s.object(
    {
      class_id: id,
      section_id: id,
      teacher_id: id,
      subject_id: id,
      day: s.oneOf(SCHOOL_WEEK),
      start_time: time(),
      end_time: time(),
    },
    ['class_id', 'section_id', 'teacher_id', 'subject_id', 'day', 'start_time', 'end_time'],
  ),
  response: s.answers({ 201: lessonSchema }),
};

const list = (items: s.JsonSchema) => ({ response: s.answers({ 200: { type: 'array', items } }) });
export const classList = list(s.object({ id: s.int, class_name: s.str, grade_name: s.str }));
export const subjectList = list(named('subject_name'));
export const weekList = list(lessonSchema);
