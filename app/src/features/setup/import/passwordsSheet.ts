import type { Account, ImportKind } from '../models';

/** A cell a spreadsheet would run as a formula is written after an apostrophe. */
function cell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\n\r]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The one-time passwords of the accounts an import created, as CSV lines (no BOM: `saveSheet` adds it). */
export function passwordsCsv(accounts: readonly Account[]): string {
  const lines = [['السطر في الملف', 'الاسم', 'البريد الإلكتروني', 'كلمة المرور المؤقتة']];
  for (const a of accounts) lines.push([String(a.row), a.name, a.email, a.password]);
  return lines.map((line) => line.map(cell).join(',')).join('\r\n') + '\r\n';
}

/** e.g. "passwords-students-2027-01-02.csv". */
export function passwordsFileName(kind: ImportKind, now: Date = new Date()): string {
  return `passwords-${kind}-${now.toISOString().slice(0, 10)}.csv`;
}
