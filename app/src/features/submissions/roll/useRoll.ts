import { useState } from 'react';
import { useRemoteState } from '../../../core/ui';
import type { Feedback, Roll, RollEntry } from '../../../models/submission';
import { loadRoll } from '../requests';

export type RollFilter = 'all' | 'late' | 'missing';

/** The roll's entries under a filter: every one, the late ones, or those not handed in. */
export function filterRoll(entries: RollEntry[], filter: RollFilter): RollEntry[] {
  if (filter === 'all') return entries;
  return entries.filter((e) => e.state === filter);
}

/** The roll of one assignment, its filter, and feedback saved into it without a reload. */
export function useRoll(assignmentId: number) {
  const [filter, setFilter] = useState<RollFilter>('all');
  const [saved, setSaved] = useState<Record<number, Feedback | null>>({});
  const remote = useRemoteState(() => loadRoll(assignmentId), { onSettled: () => setSaved({}) });
  const roll: Roll | null = remote.state.status === 'ready' ? remote.state.data : null;
  const entries = roll
    ? filterRoll(roll.entries, filter).map((e) =>
        e.submissionId !== null && e.submissionId in saved ? { ...e, feedback: saved[e.submissionId] } : e,
      )
    : [];
  const feedbackSaved = (submissionId: number, feedback: Feedback | null) =>
    setSaved((current) => ({ ...current, [submissionId]: feedback }));
  return { remote, roll, entries, filter, setFilter, feedbackSaved };
}
