/*
 * Turns the loaded classes into picker options, with the id as text for the key and as a number
 * for the value.
 */
import type { ChoiceOption } from '../../../core/ui';
import type { SchoolClass } from '../models';

/** Every section as "class - section", keyed by its id. */
export function sectionOptions(
  classes: readonly SchoolClass[],
  classId: number | null = null,
): ChoiceOption<number>[] {
  // A null classId keeps every class; an id that matches none gives an empty list.
  return classes
    .filter((c) => classId === null || c.id === classId)
    .flatMap((c) =>
      c.sections.map((s) => ({
        key: String(s.id),
        label: `${c.class_name} - ${s.section_name}`,
        value: s.id,
      })),
    );
}

export function classOptions(classes: readonly SchoolClass[]): ChoiceOption<number>[] {
  return classes.map((c) => ({ key: String(c.id), label: c.class_name, value: c.id }));
}
