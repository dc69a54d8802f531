// What the school-setup routes answer, read defensively: a missing field reads as empty.

import { isJsonObject } from '../../core/envelope';
import { StructureError } from '../../core/failures';
import { list, text } from './reading';

export type Section = { id: number; section_name: string; student_count: number };
export type SchoolClass = { id: number; class_name: string; sections: Section[] };

export type StudentItem = {
  id: number;
  name: string;
  email: string;
  phone: string;
  birth_date: string;
  class_id: number | null;
  class_name: string;
  section_id: number | null;
  section_name: string;
  is_active: boolean;
};

export type Child = { id: number; name: string; relationship: string };
export type ParentItem = {
  id: number;
  name: string;
  email: string;
  phone: string;
  is_active: boolean;
  children: Child[];
};

/**
 * One page of a longer list. `items` holds this page's records, while `pages` and `total` describe
 * the whole list, so `total` can exceed `items.length`.
 */
export type Page<T> = { items: T[]; page: number; pages: number; total: number };

/**
 * `as const` keeps the literal strings, so `ImportKind` below follows this list: a kind added here
 * joins the union without a second edit.
 */
export const IMPORT_KINDS = [
  'classes',
  'subjects',
  'teachers',
  'students',
  'parents',
  'teaching-assignments',
  'lessons',
] as const;
export type ImportKind = (typeof IMPORT_KINDS)[number];

export type PreviewRow = { row: number; action: 'add' | 'update'; label: string; changes: string[] };
export type RefusedRow = { row: number; column: string; reason: string };
export type Counts = { add: number; update: number; unchanged: number; refused: number };
export type ImportPreview = {
  /**
   * Null when the answer carries no token or an empty one, so callers have a single "no token"
   * case to test.
   */
  token: string | null;
  counts: Counts;
  rows: PreviewRow[];
  refused: RefusedRow[];
};
export type Account = { row: number; name: string; email: string; password: string };
export type ImportCommit = { counts: Counts; accounts: Account[] };

/**
 * Unlike the records' own ids, which go through Number, this converts nothing: 12 stays 12, while
 * "12", NaN and a missing value all become null.
 */
const idOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * Refuses a body that is not an object, but a missing `data` comes back as undefined. Both callers
 * then check for an array themselves, so that case still ends in a StructureError.
 */
function dataOf(body: unknown): unknown {
  if (!isJsonObject(body)) throw new StructureError('answer is not an object');
  return body.data;
}

/**
 * An answer without a list throws, so a broken answer is not shown as a school with no classes.
 * Inside a class the reading is lenient: a section without `student_count` counts 0 students.
 */
export function readClasses(body: unknown): SchoolClass[] {
  const data = dataOf(body);
  if (!Array.isArray(data)) throw new StructureError('classes: no list');
  return list(data).map((c) => ({
    id: Number(c.id),
    class_name: text(c.class_name),
    sections: list(c.sections).map((s) => ({
      id: Number(s.id),
      section_name: text(s.section_name),
      student_count: Number(s.student_count ?? 0),
    })),
  }));
}

/**
 * Takes the bare record, not the whole answer, so it fits `readPage` as its item reader. Anything
 * but an object is read as an empty record, whose id is NaN. Only the number 0 or false makes the
 * account inactive; a record without `is_active` reads as active.
 */
export function readStudent(data: unknown): StudentItem {
  const d = isJsonObject(data) ? data : {};
  return {
    id: Number(d.id),
    name: text(d.name),
    email: text(d.email),
    phone: text(d.phone),
    birth_date: text(d.birth_date),
    class_id: idOrNull(d.class_id),
    class_name: text(d.class_name),
    section_id: idOrNull(d.section_id),
    section_name: text(d.section_name),
    is_active: d.is_active !== 0 && d.is_active !== false,
  };
}

/**
 * Follows the same rules as `readStudent`, including the active flag, so 1 from the server becomes
 * true.
 */
export function readParent(data: unknown): ParentItem {
  const d = isJsonObject(data) ? data : {};
  return {
    id: Number(d.id),
    name: text(d.name),
    email: text(d.email),
    phone: text(d.phone),
    is_active: d.is_active !== 0 && d.is_active !== false,
    children: list(d.children).map((c) => ({
      id: Number(c.id),
      name: text(c.name),
      relationship: text(c.relationship),
    })),
  };
}

/**
 * The paging values sit beside `data` in the body, not inside it. A body of just two records under
 * `data` gives page 1, pages 1, total 2, and a `pages` of 0 is raised to 1. `dataOf` has already
 * refused non-objects; the second check lets TypeScript narrow `body`. `map` also passes the
 * index, so `item` should not take an optional second parameter.
 */
export function readPage<T>(body: unknown, item: (d: unknown) => T): Page<T> {
  const data = dataOf(body);
  if (!Array.isArray(data) || !isJsonObject(body)) throw new StructureError('page: no list');
  return {
    items: data.map(item),
    page: Number(body.page ?? 1),
    pages: Math.max(1, Number(body.pages ?? 1)),
    total: Number(body.total ?? data.length),
  };
}

/**
 * Absent counts become 0, and a value that is not an object gives four zeros.
 */
function readCounts(v: unknown): Counts {
  const c = isJsonObject(v) ? v : {};
  return {
    add: Number(c.add ?? 0),
    update: Number(c.update ?? 0),
    unchanged: Number(c.unchanged ?? 0),
    refused: Number(c.refused ?? 0),
  };
}

/**
 * Reads `refused` from the top level of the body. It does not throw for a body that is not an
 * object, which is treated as one without that key.
 */
export function readRefusedRows(body: unknown): RefusedRow[] {
  const b = isJsonObject(body) ? body : {};
  return list(b.refused).map((r) => ({ row: Number(r.row), column: text(r.column), reason: text(r.reason) }));
}

/**
 * The counts are required, since a preview without them would pass for one that changes nothing.
 * An action other than "update" reads as "add".
 */
export function readImportPreview(body: unknown): ImportPreview {
  if (!isJsonObject(body) || !isJsonObject(body.counts)) throw new StructureError('preview: no counts');
  return {
    token: typeof body.token === 'string' && body.token !== '' ? body.token : null,
    counts: readCounts(body.counts),
    rows: list(body.rows).map((r) => ({
      row: Number(r.row),
      action: r.action === 'update' ? 'update' : 'add',
      label: text(r.label),
      changes: Array.isArray(r.changes) ? r.changes.map(text) : [],
    })),
    refused: readRefusedRows(body),
  };
}

/**
 * More lenient than the preview: an answer without counts is accepted and reads as four zeros, so
 * the accounts in it are still returned.
 */
export function readImportCommit(body: unknown): ImportCommit {
  if (!isJsonObject(body)) throw new StructureError('commit: not an object');
  return {
    counts: readCounts(body.counts),
    accounts: list(body.accounts).map((a) => ({
      row: Number(a.row),
      name: text(a.name),
      email: text(a.email),
      password: text(a.password),
    })),
  };
}
