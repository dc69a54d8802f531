/*
 * Checks how semester results become printable text cells. A gap in the scores or the verdict is
 * tolerated and shown as "-" or null, whereas a wrong status, a wrong shape or a subject without a
 * text name refuses the whole body.
 */
import { readSemesterResults, ResultsReadError } from './certificate';

const maths = {
  subject: { id: 1, name: 'الرياضيات' },
  assignment_score: 8,
  attendance_score: 18.5,
  monthly_score: '17',
  midterm_score: 45,
  total_score: 88.5,
  grade: 'جيد',
};

describe('readSemesterResults', () => {
  it('prints values in their JSON text form and "-" for what is missing', () => {
    // The second record covers three kinds of gap: keys that are absent, a null score and an empty
    // grade. Each ends as "-".
    const results = readSemesterResults({
      status: 'success',
      data: [maths, { subject: { name: 'العلوم' }, midterm_score: null, total_score: 20, grade: '' }],
      final_result: 'راسب',
    });
    expect(results).toEqual({
      rows: [
        {
          subject: 'الرياضيات',
          assignment: '8',
          attendance: '18.5',
          monthly: '17',
          midterm: '45',
          total: '88.5',
          grade: 'جيد',
        },
        {
          subject: 'العلوم',
          assignment: '-',
          attendance: '-',
          monthly: '-',
          midterm: '-',
          total: '20',
          grade: '-',
        },
      ],
      finalResult: 'راسب',
    });
  });

  // The last two columns are the number of rows and the verdict. A blank verdict is empty after
  // trimming, so it reads as null.
  it.each<[string, unknown, number, string | null]>([
    ['no data means no subjects', { status: 'success' }, 0, null],
    ['null data too', { status: 'success', data: null, final_result: null }, 0, null],
    ['an empty verdict is none', { status: 'success', data: [maths], final_result: ' ' }, 1, null],
    ['a verdict that is not text is none', { status: 'success', data: [], final_result: true }, 0, null],
  ])('%s', (_case, body, rows, finalResult) => {
    const results = readSemesterResults(body);
    expect(results.rows).toHaveLength(rows);
    expect(results.finalResult).toBe(finalResult);
  });

  // The first two bodies carry a valid record, so the status alone is what refuses them.
  it.each<[string, unknown]>([
    ['another status', { status: 'error', data: [maths] }],
    ['no status', { data: [maths] }],
    ['a record without subject', { status: 'success', data: [{ total_score: 3 }] }],
    ['a subject without a text name', { status: 'success', data: [{ subject: { name: 5 } }] }],
    ['data that is not a list', { status: 'success', data: { 0: maths } }],
    ['a body that is not an object', 'success'],
  ])('refuses %s', (_case, body) => {
    expect(() => readSemesterResults(body)).toThrow(ResultsReadError);
  });
});
