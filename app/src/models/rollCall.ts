import { isJsonObject } from '../core/envelope';

/**
 * A student's status on the roll-call screen. "sending" is the cancellable countdown;
 * "notifying" follows it while the parents' notice and the absence are on their way, and can
 * no longer be cancelled. Any other text comes from the backend.
 */
export type RollCallStatus = 'idle' | 'sending' | 'notifying' | 'present' | 'vacation' | 'absent' | string;

/** What a student's card shows for a status. */
export type StatusView =
  { kind: 'buttons' } | { kind: 'sending'; cancellable: boolean } | { kind: 'recorded'; text: string };

export function statusView(status: RollCallStatus): StatusView {
  switch (status) {
    case 'idle':
      return { kind: 'buttons' };
    case 'sending':
      return { kind: 'sending', cancellable: true };
    case 'notifying':
      return { kind: 'sending', cancellable: false };
    case 'present':
      return { kind: 'recorded', text: 'تم التسجيل - حاضر' };
    case 'vacation':
      return { kind: 'recorded', text: 'تم التسجيل - إجازة' };
    // Recorded absent today: tapping "تغييب" again would only repeat the parents' notice.
    default:
      return { kind: 'recorded', text: 'تم التغييب' };
  }
}

/**
 * Today's statuses by student id from `{data: [{student: {id}, status}]}`. Entries without an
 * integer student id or a text status are skipped; any other body gives no entries.
 */
export function readStatusEntries(body: unknown): Map<number, string> {
  const statuses = new Map<number, string>();
  if (!isJsonObject(body) || !Array.isArray(body.data)) return statuses;
  for (const entry of body.data) {
    if (!isJsonObject(entry) || !isJsonObject(entry.student)) continue;
    const { id } = entry.student;
    if (typeof id !== 'number' || !Number.isInteger(id) || typeof entry.status !== 'string') continue;
    statuses.set(id, entry.status);
  }
  return statuses;
}

/**
 * The statuses after a reload: the backend's entry or "idle" for each listed student, except
 * that every student whose absence is still under way keeps its local status.
 */
export function statusesAfterLoad(
  studentIds: number[],
  fromBackend: Map<number, string>,
  local: Map<number, RollCallStatus>,
): Map<number, RollCallStatus> {
  const next = new Map<number, RollCallStatus>();
  for (const id of studentIds) next.set(id, fromBackend.get(id) ?? 'idle');
  // Kept also for students of another class, whose countdown goes on after the switch.
  for (const [id, mine] of local) if (mine === 'sending' || mine === 'notifying') next.set(id, mine);
  return next;
}
