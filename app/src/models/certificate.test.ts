/*
 * Pins how a semester results body becomes the rows and verdict of a certificate. Missing marks
 * are tolerated and print as "-", but a body of the wrong shape or status is refused whole. The
 * verdict depends on the rows: it is passed on only when there is at least one subject and every
 * one has a total.
 */
import { readSemesterResults, ResultsReadError } from './certificate';

/**
 * Mixes number and text marks on purpose, and has a total, so alone it makes a complete result.
 */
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
    // The second record covers three kinds of gap: absent keys, a null midterm and an empty grade.
    // It still has a total of 20, so both subjects are totalled and the verdict 'ناجح' stands.
    const results = readSemesterResults({
      status: 'success',
      data: [maths, { subject: { name: 'العلوم' }, midterm_score: null, total_score: 20, grade: '' }],
      final_result: 'ناجح',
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
      finalResult: 'ناجح',
    });
  });

  // Has a midterm mark but no `total_score`; its total cell becomes "-", which marks the whole
  // result as incomplete.
  const noMaths = { subject: { name: 'العلوم' }, midterm_score: 20 };
  // With `[maths, noMaths]` the totals are "88.5" and "-", so the verdict 'راسب' is replaced by
  // the incomplete text while both rows are kept. A verdict of blanks or of another type counts as
  // none, even when every total is there.
  it.each<[string, unknown, number, string]>([
    ['no data means no subjects, and no result', { status: 'success' }, 0, 'لم تكتمل الدرجات'],
    ['null data too', { status: 'success', data: null, final_result: null }, 0, 'لم تكتمل الدرجات'],
    [
      'an empty verdict is none',
      { status: 'success', data: [maths], final_result: ' ' },
      1,
      'لم تكتمل الدرجات',
    ],
    [
      'a verdict that is not text is none',
      { status: 'success', data: [], final_result: true },
      0,
      'لم تكتمل الدرجات',
    ],
    [
      'every subject totalled: the verdict',
      { status: 'success', data: [maths], final_result: 'راسب' },
      1,
      'راسب',
    ],
    // A subject without its total is not failed, whatever verdict came with it.
    [
      'a subject without its total',
      { status: 'success', data: [maths, noMaths], final_result: 'راسب' },
      2,
      'لم تكتمل الدرجات',
    ],
    [
      'the backend saying so',
      { status: 'success', data: [noMaths], final_result: 'لم تكتمل الدرجات' },
      1,
      'لم تكتمل الدرجات',
    ],
  ])('%s', (_case, body, rows, finalResult) => {
    const results = readSemesterResults(body);
    expect(results.rows).toHaveLength(rows);
    expect(results.finalResult).toBe(finalResult);
  });

  // A missing `status` is refused like a wrong one, and a single record without a text subject
  // name fails the whole body, so no partial certificate can come out.
  it.each<[string, unknown]>([
    ['another status', { status: 'error', data: [maths] }],
    ['no status', { data: [maths] }],
    ['a record without subject', { status: 'success', data: [{ total_score: 3 }] }],
    ['a subject without a text name', { status: 'success', data: [{ subject: { name: 5 } }] }],
    ['data that is not a list', { status: 'success', data: { 0: maths } }],
    ['a body that is not an object', 'success'],
  ])('refuses %s', (_case, body) => {
    // Checking the class matters: a plain TypeError from reading a key of a non-object would not
    // pass.
    expect(() => readSemesterResults(body)).toThrow(ResultsReadError);
  });
});
