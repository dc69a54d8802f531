/*
 * Describes the requests and answers of the parent routes as JSON schemas. Ids and the school year
 * come in as limited text and are parsed by the handlers, so passing a schema does not yet mean
 * the id exists or the year is valid. The required lists follow what the handlers can leave out,
 * and have to change together with them.
 */
import { SEMESTERS } from '../../domain/parent-results.ts';
import { answers, bool, int, LIMITS, num, object, oneOf, str, text } from '../../schemas.ts';

const score = num;

/**
 * A child without a picture or a stated relationship has no such key, so neither is required.
 */
export const childrenSchema = {
  response: answers({
    200: object(
      {
        success: bool,
        data: {
          type: 'array',
          items: object(
            {
              id: int,
              name: str,
              photo: str,
              attendance_percentage: num,
              average_grade: num,
              relationship: str,
              class_name: str,
              section_name: str,
            },
            ['id', 'name', 'attendance_percentage', 'average_grade', 'class_name', 'section_name'],
          ),
        },
      },
      ['success', 'data'],
    ),
  }),
};

/**
 * A row needs just its `subject`; scores and grade may be absent. `final_result` is required even
 * when there are no rows.
 */
export const certificateSchema = {
  params: object({ id: text(LIMITS.id) }, ['id']),
  querystring: object({ semester: oneOf(SEMESTERS), school_year: text(LIMITS.short) }, ['semester']),
  response: answers({
    200: object(
      {
        status: str,
        school_year: str,
        data: {
          type: 'array',
          items: object(
            {
              subject: object({ id: int, name: str }, ['id', 'name']),
              assignment_score: score,
              attendance_score: score,
              monthly_score: score,
              midterm_score: score,
              total_score: score,
              grade: str,
            },
            ['subject'],
          ),
        },
        final_result: str,
      },
      ['status', 'school_year', 'data', 'final_result'],
    ),
  }),
};

/**
 * Each subject row carries its three counts, zero included.
 */
export const statsSchema = {
  querystring: object({ student_id: text(LIMITS.id) }, ['student_id']),
  response: answers({
    200: object(
      {
        data: {
          type: 'array',
          items: object(
            {
              subject_id: int,
              subject_name: str,
              present_count: int,
              absent_count: int,
              vacation_count: int,
            },
            ['subject_id', 'subject_name', 'present_count', 'absent_count', 'vacation_count'],
          ),
        },
      },
      ['data'],
    ),
  }),
};

/**
 * `data` holds the school years as texts, in the same answer as the `current` one.
 */
export const schoolYearsSchema = {
  response: answers({
    200: object({ current: str, data: { type: 'array', items: str } }, ['current', 'data']),
  }),
};
