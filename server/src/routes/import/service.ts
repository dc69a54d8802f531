/* Preview and commit of a spreadsheet import, shared by the routes and the command line. */
import crypto from 'node:crypto';
import { hashToken } from '../../auth.ts';
import type { Db } from '../../db/index.ts';
import type { Weekday } from '../../db/types.ts';
import { ARABIC_DAY_NAMES } from '../../domain/school.ts';
import { COLUMNS, recordsOf, type ImportKind } from '../../domain/import/columns.ts';
import { oneTimePasswords } from '../../domain/import/passwords.ts';
import { countsOf, NEW_ACCOUNT_KINDS, planDigest, type Plan } from '../../domain/import/plan.ts';
import { CommitRefused, commitReasons } from '../../domain/import/reasons.ts';
import { emailsOf, planImport } from '../../domain/import/rules.ts';
import { readSheet, writeSheet, type SheetFormat } from '../../domain/import/sheet.ts';
import {
  exportRecords,
  findPreview,
  holdImportLock,
  loadSnapshot,
  savePreview,
  spendPreview,
  writePlan,
  type NewAccountHashes,
} from './queries.ts';

export interface ImportFile {
  bytes: Buffer;
  /** The client's file name: only its extension is read. */
  name: string;
}

/** How long a preview's token stays valid. */
export const PREVIEW_TTL_MS = 30 * 60_000;

const fileHash = (bytes: Buffer) => crypto.createHash('sha256').update(bytes).digest('hex');

/** The plan of a file against the database as it stands (throws ImportFileError for an unreadable file). */
export async function planFile(db: Db, kind: ImportKind, file: ImportFile): Promise<Plan> {
  const read = recordsOf(kind, await readSheet(file.bytes, file.name));
  const snapshot = await loadSnapshot(db, kind, emailsOf(kind, read.records));
  return planImport(kind, read, snapshot);
}

export interface Preview {
  plan: Plan;
  counts: ReturnType<typeof countsOf>;
  /** For the commit; null when rows are refused, since such a file cannot be committed. */
  token: string | null;
  expiresAt: string | null;
}

/** What the file would do; writes nothing but the preview's record. */
export async function previewImport(
  db: Db,
  kind: ImportKind,
  file: ImportFile,
  options: { userId: number | null; now?: Date },
): Promise<Preview> {
  const plan = await planFile(db, kind, file);
  const counts = countsOf(plan);
  if (plan.refused.length > 0) return { plan, counts, token: null, expiresAt: null };
  const now = options.now ?? new Date();
  const token = crypto.randomBytes(32).toString('base64url');
  const expiresAt = new Date(now.getTime() + PREVIEW_TTL_MS).toISOString();
  await savePreview(db, {
    token_hash: hashToken(token),
    user_id: options.userId,
    kind,
    file_hash: fileHash(file.bytes),
    plan_hash: planDigest(plan),
    created_at: now.toISOString(),
    expires_at: expiresAt,
  });
  return { plan, counts, token, expiresAt };
}

export interface NewAccount {
  row: number;
  name: string;
  email: string;
  /** Shown once; only its hash is stored. */
  password: string;
}

export interface Commit {
  plan: Plan;
  counts: ReturnType<typeof countsOf>;
  accounts: NewAccount[];
}

export class RowsRefused extends Error {
  constructor(readonly plan: Plan) {
    super('rows refused');
    this.name = 'RowsRefused';
  }
}

/**
 * Writes the file all or nothing in one transaction. With a token, the file must be the previewed
 * one and the plan the previewed plan; without one (the command line, which plans and commits in
 * one run) the plan made just before is the one expected.
 */
export async function commitImport(
  db: Db,
  kind: ImportKind,
  file: ImportFile,
  options: { token: string | null; userId: number | null; now?: Date },
): Promise<Commit> {
  const now = options.now ?? new Date();
  const tokenHash = options.token === null ? null : hashToken(options.token);
  let previewed: string | null = null;
  if (tokenHash !== null) {
    const preview = await findPreview(db, tokenHash);
    const live = preview && preview.expires_at > now.toISOString();
    if (!live || preview.kind !== kind || preview.user_id !== options.userId)
      throw new CommitRefused(commitReasons.tokenUnknown, 422, 'token');
    if (preview.file_hash !== fileHash(file.bytes))
      throw new CommitRefused(commitReasons.fileChanged, 409, 'file');
    previewed = preview.plan_hash;
  }
  const read = recordsOf(kind, await readSheet(file.bytes, file.name));
  const emails = emailsOf(kind, read.records);

  // Hashing takes the longest: it is done before the transaction, for the accounts the plan adds.
  const outside = planImport(kind, read, await loadSnapshot(db, kind, emails));
  if (outside.refused.length > 0) throw new RowsRefused(outside);
  const expected = previewed ?? planDigest(outside);
  const adds = NEW_ACCOUNT_KINDS.includes(kind)
    ? outside.rows.filter((r) => r.action === 'add').map((r) => r.data as { name: string; email: string })
    : [];
  const secrets = await oneTimePasswords(adds.length);
  const hashes: NewAccountHashes = new Map(adds.map((a, i) => [a.email, secrets[i].hash]));
  const passwords = new Map(adds.map((a, i) => [a.email, secrets[i].password]));

  const plan = await db.transaction().execute(async (trx) => {
    await holdImportLock(trx);
    const inside = planImport(kind, read, await loadSnapshot(trx, kind, emails));
    if (inside.refused.length > 0) throw new RowsRefused(inside);
    if (planDigest(inside) !== expected) throw new CommitRefused(commitReasons.schoolChanged, 409, 'file');
    if (tokenHash !== null && !(await spendPreview(trx, tokenHash)))
      throw new CommitRefused(commitReasons.tokenUnknown, 422, 'token');
    await writePlan(trx, inside, hashes);
    return inside;
  });
  const accounts = plan.rows
    .filter((r) => r.action === 'add' && NEW_ACCOUNT_KINDS.includes(kind))
    .map((r) => {
      const { name, email } = r.data as { name: string; email: string };
      return { row: r.row, name, email, password: passwords.get(email)! };
    });
  return { plan, counts: countsOf(plan), accounts };
}

/** The current data of a kind as a sheet the import reads back, with Arabic or English headers. */
export async function exportSheet(
  db: Db,
  kind: ImportKind,
  format: SheetFormat,
  language: 'ar' | 'en',
): Promise<Buffer> {
  const records = await exportRecords(db, kind);
  const columns = COLUMNS[kind];
  // Days are stored in English; an Arabic sheet shows them as the screens do (both read back).
  const cell = (key: string, value: string | null) =>
    key === 'day' && language === 'ar' && value
      ? (ARABIC_DAY_NAMES[value as Weekday] ?? value)
      : (value ?? '');
  return writeSheet(
    format,
    columns.map((c) => c[language]),
    records.map((r) => columns.map((c) => cell(c.key, r[c.key] ?? null))),
  );
}
