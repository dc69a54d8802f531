import { useState } from 'react';
import { useRemoteState } from '../../../core/ui';
import { currentSchoolYear } from '../../../models/child';
import { loadSchoolYears } from '../requests';

/**
 * The school years offered for the certificate, the current one first and chosen. Until the
 * backend's list arrives (or when it cannot be had) only the current year by today's date is
 * offered, so the heading never names a year the marks do not come from.
 */
export function useSchoolYears() {
  const [fallback] = useState(() => [currentSchoolYear(new Date())]);
  const [chosen, setChosen] = useState<string | null>(null);
  const { state } = useRemoteState(loadSchoolYears);
  const years = state.status === 'ready' && state.data.length > 0 ? state.data : fallback;
  const schoolYear = chosen !== null && years.includes(chosen) ? chosen : years[0];
  return { years, schoolYear, chooseYear: setChosen };
}
