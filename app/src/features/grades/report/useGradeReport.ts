/*
 * Loads the grade report and derives everything the page draws from it. One load yields the
 * outcomes of the requests; failureOf turns them into an error text, and memoised steps produce
 * the visible grades and the filter options. The last good student list and the chosen id live in
 * their own state, outside the load, so a reload does not clear them. Changing the choice filters
 * the grades already held and sends no request.
 */
import { useMemo, useState } from 'react';
import { ltr } from '../../../core/bidi';
import { errorText } from '../../../core/failures';
import type { ReadOutcome } from '../../../core/requests';
import { useRemoteState, type ChoiceOption } from '../../../core/ui';
import { _filterGradesForTeachers, gradeStatistics, readGrade } from '../../../models/grade';
import type { GradeChoice } from '../../../models/reference';
import { loadAllGrades, loadMyGrades, loadReportStudents, type ChoiceListOutcome } from '../requests';

/**
 * students is null in student mode, where no list is requested; failureOf passes over it.
 */
type Loads = { grades: ReadOutcome<unknown[]>; students: ChoiceListOutcome | null };

/** The text of a failed load, or null; an unreadable student list fails the report too. */
function failureOf({ grades, students }: Loads): string | null {
  // Checked first, so when both loads fail the student list's text is the one shown.
  if (students?.kind === 'failed') return errorText(students.error);
  if (grades.kind === 'failed') return errorText(grades.error);
  return null;
}

/**
 * A student's own grades, or every grade with the student filter. The choice outlives
 * reloads; a student gone from the reloaded list stays offered by id.
 */
export function useGradeReport(studentMode: boolean) {
  const [students, setStudents] = useState<GradeChoice[]>([]);
  const [chosenStudent, setChosenStudent] = useState<string | null>(null);

  const { state, reload } = useRemoteState(
    async () => {
      // The outcome is 'ready' even when a request inside it failed: the failures travel in the
      // data, and failureOf picks them out.
      if (studentMode)
        return { kind: 'ready' as const, data: { grades: await loadMyGrades(), students: null } };
      // Both requests start together, so the wait is that of the slower one, not the sum.
      const [grades, list] = await Promise.all([loadAllGrades(), loadReportStudents()]);
      return { kind: 'ready' as const, data: { grades, students: list } };
    },
    {
      onSettled: (result) => {
        // A failed list leaves the earlier names in place.
        if (result.kind === 'ready' && result.data.students?.kind === 'ready')
          setStudents(result.data.students.data);
      },
    },
  );

  const loads = state.status === 'ready' ? state.data : null;
  const error = loads ? failureOf(loads) : null;
  const grades = loads?.grades;

  // The teacher filter works on the raw records, so it has to run before readGrade converts them.
  // While loading, or after a failure, the result is an empty list.
  const shown = useMemo(() => {
    const allGrades = grades?.kind === 'ready' ? grades.data : [];
    return (studentMode ? allGrades : _filterGradesForTeachers(allGrades, chosenStudent)).map(readGrade);
  }, [studentMode, grades, chosenStudent]);

  const { studentOptions, chosenKey } = useMemo(() => {
    // Keys are positions in the current list, so the selected key is looked up again by id
    // whenever the list changes. With ids 4 and 9 and 9 chosen, the key is "1"; if a reload brings
    // only 9, it becomes "0"; if it brings only 4, an extra option with the key "kept" is added
    // and selected.
    const options: ChoiceOption<string | null>[] = students.map((s, index) => ({
      key: String(index),
      label: s.name,
      value: s.id,
    }));
    if (chosenStudent === null) return { studentOptions: options, chosenKey: null };
    const index = students.findIndex((s) => s.id === chosenStudent);
    if (index >= 0) return { studentOptions: options, chosenKey: String(index) };
    options.push({ key: 'kept', label: `طالب ${ltr(chosenStudent)}`, value: chosenStudent });
    return { studentOptions: options, chosenKey: 'kept' };
  }, [students, chosenStudent]);

  // Computed from the filtered grades, so the count and the mean follow the chosen student.
  const stats = gradeStatistics(
    shown,
    studentMode ? null : { studentsLoaded: students.length, studentChosen: chosenStudent !== null },
  );

  return {
    loading: state.status === 'loading',
    error,
    // Takes no argument and returns nothing, so it can be a press handler without the event
    // reaching the loader.
    reload: () => void reload(),
    shown,
    stats,
    studentOptions,
    chosenKey,
    chooseStudent: setChosenStudent,
  };
}
