/*
 * Turns teachers and subjects into options keyed by their id as a string, the same form `keyOf`
 * gives a selected id, so the two can be matched.
 */
import type { ChoiceOption } from '../../../core/ui';
import type { Subject, TeacherChoice } from '../teachingModels';

export function teacherOptions(teachers: readonly TeacherChoice[]): ChoiceOption<number>[] {
  return teachers.map((t) => ({ key: String(t.id), label: t.name, value: t.id }));
}

export function subjectOptions(subjects: readonly Subject[]): ChoiceOption<number>[] {
  return subjects.map((s) => ({ key: String(s.id), label: s.subject_name, value: s.id }));
}

export const keyOf = (id: number | null): string | null => (id === null ? null : String(id));
