/* Reads the first sheet of an .xlsx file or a .csv file into a header and rows of texts. */
import { fileReasons, ImportFileError } from './reasons.ts';

export const MAX_ROWS = 5000;
export const MAX_FILE_BYTES = 5 * 1024 * 1024;

export type SheetFormat = 'xlsx' | 'csv';

export interface SheetRow {
  /** The row's number as the spreadsheet program shows it (the header is row 1). */
  row: number;
  cells: string[];
}

export interface Sheet {
  headers: string[];
  rows: SheetRow[];
}

/** The format a file name asks for, or null for any other. */
export function formatOf(fileName: string): SheetFormat | null {
  const match = /\.([a-z0-9]+)$/i.exec(fileName.trim());
  const extension = match?.[1].toLowerCase();
  return extension === 'xlsx' || extension === 'csv' ? extension : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A cell as text. Dates become YYYY-MM-DD and times of day (Excel's day zero) HH:MM. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return '';
    // Spreadsheet times are fractions of 30 December 1899.
    if (value.getUTCFullYear() < 1900) return `${pad(value.getUTCHours())}:${pad(value.getUTCMinutes())}`;
    return `${value.getUTCFullYear()}-${pad(value.getUTCMonth() + 1)}-${pad(value.getUTCDate())}`;
  }
  if (typeof value === 'object') {
    const v = value as Record<string, unknown>;
    if (Array.isArray(v.richText))
      return (v.richText as { text?: string }[]).map((part) => part.text ?? '').join('');
    if ('text' in v) return cellText(v.text);
    if ('result' in v) return cellText(v.result);
  }
  return '';
}

const isBlank = (cells: string[]) => cells.every((c) => c.trim() === '');

// A CSV cell that a spreadsheet program would run as a formula is written with a leading
// apostrophe, which the program shows as text; reading drops it again.
const FORMULA_START = /^[=+\-@\t\r]/;
const guardCell = (cell: string) => (FORMULA_START.test(cell) ? `'${cell}` : cell);
const unguardCell = (cell: string) => (/^'[=+\-@\t\r]/.test(cell) ? cell.slice(1) : cell);

function toSheet(records: { row: number; cells: string[] }[]): Sheet {
  const filled = records.filter((r) => !isBlank(r.cells));
  if (filled.length === 0) throw new ImportFileError(fileReasons.empty);
  const [header, ...rows] = filled;
  if (rows.length === 0) throw new ImportFileError(fileReasons.empty);
  if (rows.length > MAX_ROWS) throw new ImportFileError(fileReasons.tooManyRows(MAX_ROWS));
  return { headers: header.cells.map((h) => h.trim()), rows };
}

/** `;` when the header line has more semicolons than commas outside quotes (spreadsheets in many locales). */
function delimiterOf(text: string): ',' | ';' {
  let commas = 0;
  let semicolons = 0;
  let quoted = false;
  for (const ch of text) {
    if (ch === '"') quoted = !quoted;
    else if (!quoted && (ch === '\n' || ch === '\r')) break;
    else if (!quoted && ch === ',') commas++;
    else if (!quoted && ch === ';') semicolons++;
  }
  return semicolons > commas ? ';' : ',';
}

async function readCsv(bytes: Buffer): Promise<Sheet> {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ImportFileError(fileReasons.unreadable);
  }
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  // Loaded on first use, as the spreadsheet library is: most starts read no file.
  const { parse } = await import('csv-parse/sync');
  let records: string[][];
  try {
    records = parse(text, {
      delimiter: delimiterOf(text),
      relax_column_count: true,
      relax_quotes: true,
      skip_empty_lines: false,
    });
  } catch {
    throw new ImportFileError(fileReasons.unreadable);
  }
  return toSheet(records.map((cells, i) => ({ row: i + 1, cells: cells.map(unguardCell) })));
}

// Loaded on first use: the library is a fifth of the backend's start-up and most starts never need it.
async function excel() {
  return (await import('exceljs')).default;
}

async function readXlsx(bytes: Buffer): Promise<Sheet> {
  const workbook = new (await excel()).Workbook();
  try {
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  } catch {
    throw new ImportFileError(fileReasons.unreadable);
  }
  const sheet = workbook.worksheets[0];
  if (!sheet) throw new ImportFileError(fileReasons.empty);
  const records: SheetRow[] = [];
  let filled = 0;
  sheet.eachRow({ includeEmpty: false }, (row, number) => {
    const cells: string[] = [];
    row.eachCell({ includeEmpty: true }, (cell, column) => {
      cells[column - 1] = cellText(cell.value);
    });
    const texts = Array.from(cells, (c) => c ?? '');
    if (!isBlank(texts)) filled++;
    // The header and one row past the limit are enough to refuse.
    if (filled <= MAX_ROWS + 2) records.push({ row: number, cells: texts });
  });
  return toSheet(records);
}

/** The file as header and rows; throws ImportFileError with the reason for a file that cannot be read. */
export async function readSheet(bytes: Buffer, fileName: string): Promise<Sheet> {
  if (bytes.length > MAX_FILE_BYTES)
    throw new ImportFileError(fileReasons.tooLarge(MAX_FILE_BYTES / 1024 / 1024));
  const format = formatOf(fileName);
  if (!format) throw new ImportFileError(fileReasons.kind);
  return format === 'xlsx' ? readXlsx(bytes) : readCsv(bytes);
}

/** A sheet as file bytes in the given format; CSV with the byte-order mark spreadsheet programs need for Arabic. */
export async function writeSheet(format: SheetFormat, headers: string[], rows: string[][]): Promise<Buffer> {
  if (format === 'csv') {
    const quote = (cell: string) => (/[",;\r\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell);
    const lines = [headers, ...rows].map((cells) => cells.map((c) => quote(guardCell(c))).join(','));
    return Buffer.from(`\uFEFF${lines.join('\r\n')}\r\n`, 'utf8');
  }
  const workbook = new (await excel()).Workbook();
  const sheet = workbook.addWorksheet('Sheet1', { views: [{ rightToLeft: true }] });
  sheet.addRow(headers).font = { bold: true };
  // Every cell as text, so that a phone keeps its leading zero and a date is not turned into a number.
  for (const row of rows) sheet.addRow(row);
  sheet.eachRow((row) => row.eachCell((cell) => (cell.numFmt = '@')));
  sheet.columns.forEach((column) => (column.width = 24));
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
