/*
 * A class, section or subject that records point to cannot be deleted: the database would take
 * those records with it (their keys cascade). The refusal names what still uses it.
 */

export interface Usage {
  /** What uses the record, as the refusal names it. */
  label: string;
  count: number;
}

/** "لا يمكن حذف الصف لأنه مستخدم في: الطلاب (3)، الحصص (2)", or null when nothing uses it. */
export function stillUsedReason(what: string, usages: Usage[]): string | null {
  const used = usages.filter((u) => u.count > 0);
  if (used.length === 0) return null;
  return `لا يمكن حذف ${what} لأنه مستخدم في: ${used.map((u) => `${u.label} (${u.count})`).join('، ')}`;
}
