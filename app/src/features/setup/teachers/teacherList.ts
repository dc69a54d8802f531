import type { Page } from '../models';
import { matchesSearch, type TeacherItem } from '../teacherModels';

export type StateFilter = 'active' | 'inactive' | 'all';

/** Said for a list that is empty under this filter. */
export const EMPTY_TEXT: Record<StateFilter, string> = {
  active: 'لا يوجد معلمون فعّالون',
  inactive: 'لا يوجد معلمون موقوفون',
  all: 'لا يوجد معلمون',
};

/** The teachers the search and the state filter keep, as one page of the whole list. */
export function shownTeachers(
  all: readonly TeacherItem[],
  search: string,
  state: StateFilter,
): Page<TeacherItem> {
  const items = all.filter(
    (t) => matchesSearch(t, search) && (state === 'all' || t.is_active === (state === 'active')),
  );
  return { items, page: 1, pages: 1, total: items.length };
}

export function countByState(all: readonly TeacherItem[]): Record<StateFilter, number> {
  const active = all.filter((t) => t.is_active).length;
  return { active, inactive: all.length - active, all: all.length };
}
