/* The template sheets shipped in server/templates/, one CSV per kind with two example rows. */
import fs from 'node:fs';
import path from 'node:path';
import { SERVER_DIR } from '../../config.ts';
import type { ImportKind } from '../../domain/import/columns.ts';
import { readSheet, writeSheet, type SheetFormat } from '../../domain/import/sheet.ts';

// From the server folder, so that the compiled backend (one file in dist/) finds them too.
export const TEMPLATES_DIR = path.join(SERVER_DIR, 'templates');

export function templatePath(kind: ImportKind): string {
  return path.join(TEMPLATES_DIR, `${kind}.csv`);
}

/** The template of a kind as CSV (the shipped file) or as an .xlsx workbook made from it. */
export async function templateFile(kind: ImportKind, format: SheetFormat): Promise<Buffer> {
  const csv = await fs.promises.readFile(templatePath(kind));
  if (format === 'csv') return csv;
  const sheet = await readSheet(csv, `${kind}.csv`);
  return writeSheet(
    'xlsx',
    sheet.headers,
    sheet.rows.map((r) => r.cells),
  );
}

export const CONTENT_TYPES: Record<SheetFormat, string> = {
  csv: 'text/csv; charset=utf-8',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};
