import { SCHOOL_WEEK } from '../../domain/school.ts';
import { answers } from '../../schemas.ts';

const TIME = '^([01][0-9]|2[0-3]):[0-5][0-9]$';
const id = { type: 'integer', minimum: 1 } as const;
const named = (key: string) =>
  ({ type: 'object', properties: { id: { type: 'integer' }, [key]: { type: 'string' } } }) as const;

const lessonSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    day: { type: 'string' },
    period: { type: 'integer' },
    start_time: { type: 'string' },
    end_time: { type: 'string' },
    subject: named('subject_name'),
    class: named('class_name'),
    section: named('section_name'),
  },
} as const;

export const storeSchema = {
  body: {
    type: 'object',
    required: ['class_id', 'section_id', 'teacher_id', 'subject_id', 'day', 'start_time', 'end_time'],
    properties: {
      class_id: id,
      section_id: id,
      teacher_id: id,
      subject_id: id,
      day: { type: 'string', enum: [...SCHOOL_WEEK] },
      start_time: { type: 'string', maxLength: 5, pattern: TIME },
      end_time: { type: 'string', maxLength: 5, pattern: TIME },
    },
  },
  response: answers({ 201: lessonSchema }),
} as const;

const list = (items: object) => ({ response: answers({ 200: { type: 'array', items } }) });
export const classList = list({
  type: 'object',
  properties: { id: { type: 'integer' }, class_name: { type: 'string' }, grade_name: { type: 'string' } },
});
export const subjectList = list(named('subject_name'));
export const weekList = list(lessonSchema);
