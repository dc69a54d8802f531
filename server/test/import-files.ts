// Sheets for the import tests, made in memory.
import { writeSheet } from '../src/domain/import/sheet.ts';

export const STUDENT_HEADERS = ['الاسم', 'البريد الإلكتروني', 'الصف', 'الشعبة', 'الهاتف'];

/** `count` students spread over the demo school's first class and its two sections. */
export function studentRows(count: number, prefix = 'import'): string[][] {
  return Array.from({ length: count }, (_, i) => [
    `طالب مستورد ${i + 1}`,
    `${prefix}${i + 1}@school.example`,
    'الصف الأول',
    i % 2 === 0 ? 'شعبة أ' : 'شعبة ب',
    '',
  ]);
}

export function csvOf(
  headers: string[],
  rows: string[][],
  options: { bom?: boolean; separator?: string } = {},
) {
  const { bom = true, separator = ',' } = options;
  const quote = (c: string) => (/[",;\n]/.test(c) ? `"${c.replace(/"/g, '""')}"` : c);
  const text = [headers, ...rows].map((r) => r.map(quote).join(separator)).join('\r\n');
  return Buffer.from(`${bom ? '\uFEFF' : ''}${text}\r\n`, 'utf8');
}

export const xlsxOf = (headers: string[], rows: string[][]) => writeSheet('xlsx', headers, rows);
