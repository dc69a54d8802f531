/*
 * Checks that subject counts become display texts and that a body without a `data` list gives an
 * empty result, not an error.
 */
import { readSubjectStats } from './attendanceStats';

describe('readSubjectStats', () => {
  it('shows counts in text form, "-" for a missing one, and names an unnamed subject', () => {
    expect(
      readSubjectStats({
        data: [
          { subject_name: 'الرياضيات', present_count: 12, absent_count: 0, vacation_count: 2 },
          { present_count: '3', absent_count: null },
        ],
      }),
    ).toEqual([
      { subjectName: 'الرياضيات', present: '12', absent: '0', vacation: '2' },
      { subjectName: 'غير معروف', present: '3', absent: '-', vacation: '-' },
    ]);
  });

  // `it.each` spreads each inner array into arguments, so `[[1, 2]]` passes the list `[1, 2]` as
  // the body.
  it.each([[{}], [{ data: null }], [{ data: 'x' }], [null], [[1, 2]]])('%p has no statistics', (body) => {
    expect(readSubjectStats(body)).toEqual([]);
  });
});
