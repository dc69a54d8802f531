import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import type { Db } from './db/index.ts';
import { isPostgres } from './db/portable.ts';
import { fileTooLargeMessage, HttpError, isUnavailable, messages } from './errors.ts';
import { cleanText } from './hygiene.ts';
import { BODY_MAX_BYTES, uploadDeclaration, type JsonSchema } from './schemas.ts';
import { checkFields, isRecord, type FieldsSchema } from './validation.ts';

export interface UploadRule {
  /** Folder under `uploads/`, chosen by the route (never by the client), e.g. "assignments". */
  folder: string;
  /** Lower-case extensions without the dot, e.g. ["pdf", "jpg"]. */
  allowedExtensions: readonly string[];
  /** Largest file in bytes; the server's UPLOAD_MAX_BYTES when absent (and never above it). */
  maxBytes?: number;
}

export interface SavedUpload {
  /** Relative to the storage root, e.g. "uploads/assignments/3f…9a.pdf"; opens under /storage/<path>. */
  path: string;
  field: string;
  /** The client's file name, for display only; never used to build a path. */
  originalName: string;
  extension: string;
  mimetype: string;
  size: number;
}

/** Largest multipart text field in bytes; the route schemas refuse long texts well before it. */
export const FIELD_MAX_BYTES = 64 * 1024;
/** What a multipart body may carry beside its file: the texts, part headers and boundaries. */
export const MULTIPART_TEXTS_MAX_BYTES = 1024 * 1024;
export const EMPTY_FILE = 'الملف المرفوع فارغ';
export const CONTENT_MISMATCH = 'محتوى الملف لا يطابق نوعه';

const FOLDER_PATTERN = /^[a-z0-9_-]+(\/[a-z0-9_-]+)*$/;
/** Files being received carry this prefix; the storage server skips dotfiles, so none is ever served. */
const TEMP_PREFIX = '.tmp-';

declare module 'fastify' {
  interface FastifyRequest {
    /** Uploads of this request still under their temporary names. */
    pendingUploads: { temp: string; final: string }[] | null;
    /** Stored files this request's success replaces; removed once its own files are in place. */
    replacedUploads: string[] | null;
  }
}

/**
 * The longest a request may take to arrive (Fastify's `requestTimeout`): a temporary file not
 * written to for longer than this and a minute more belongs to no request still running.
 */
export const UPLOAD_TIME_LIMIT_MS = 10 * 60_000;
export const STALE_UPLOAD_MS = UPLOAD_TIME_LIMIT_MS + 60_000;

/** Temporary files this process is writing or holding until its answer; a tidy never takes them. */
const inFlight = new Set<string>();

/** Lower-cased extension of a client file name (either slash style), without the dot; "" when none. */
export function extensionOf(fileName: string): string {
  const base = fileName.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  if (dot <= 0 || dot === base.length - 1) return '';
  return base.slice(dot + 1).toLowerCase();
}

// ---- content ----

const bytes = (...values: number[]) => Buffer.from(values);
const ZIP = [bytes(0x50, 0x4b, 0x03, 0x04)];
const OLE = [bytes(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1)];

/** First bytes by extension; an extension not listed here is taken on its name alone. */
export const SIGNATURES: Record<string, { at?: number; bytes: Buffer }[][]> = {
  pdf: [[{ bytes: Buffer.from('%PDF-') }]],
  png: [[{ bytes: bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) }]],
  jpg: [[{ bytes: bytes(0xff, 0xd8, 0xff) }]],
  jpeg: [[{ bytes: bytes(0xff, 0xd8, 0xff) }]],
  gif: [[{ bytes: Buffer.from('GIF87a') }], [{ bytes: Buffer.from('GIF89a') }]],
  webp: [[{ bytes: Buffer.from('RIFF') }, { at: 8, bytes: Buffer.from('WEBP') }]],
  // An empty archive is only an end record.
  zip: [...ZIP.map((b) => [{ bytes: b }]), [{ bytes: bytes(0x50, 0x4b, 0x05, 0x06) }]],
  docx: ZIP.map((b) => [{ bytes: b }]),
  pptx: ZIP.map((b) => [{ bytes: b }]),
  xlsx: ZIP.map((b) => [{ bytes: b }]),
  epub: ZIP.map((b) => [{ bytes: b }]),
  doc: OLE.map((b) => [{ bytes: b }]),
  ppt: OLE.map((b) => [{ bytes: b }]),
  xls: OLE.map((b) => [{ bytes: b }]),
};
const HEAD_BYTES = 16;

/** Whether `head` (the file's first bytes) fits the extension. */
export function contentMatches(extension: string, head: Buffer): boolean {
  const options = SIGNATURES[extension];
  if (!options) return true;
  return options.some((all) =>
    all.every(
      ({ at = 0, bytes: b }) => head.length >= at + b.length && head.subarray(at, at + b.length).equals(b),
    ),
  );
}

function fileRefused(field: string, message: string): HttpError {
  return new HttpError(422, message, { errors: { [field]: [message] } });
}

const PICTURES = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp']);

/**
 * The extension a file is stored under: its own when the content fits it. A picture of another kind
 * the route also accepts (a PNG named ".jpg", as phone pickers send) is stored under its real kind.
 */
export function storedExtension(extension: string, head: Buffer, allowed: readonly string[]): string | null {
  if (contentMatches(extension, head)) return extension;
  if (!PICTURES.has(extension)) return null;
  return allowed.find((e) => PICTURES.has(e) && SIGNATURES[e] && contentMatches(e, head)) ?? null;
}

/** Counts bytes (413 past the limit) and checks the first bytes and emptiness against the extension. */
function checkedStream(maxBytes: number, extension: string, allowed: readonly string[], field: string) {
  let seen = 0;
  let head = Buffer.alloc(0);
  let checked = false;
  let kind = extension;
  const check = () => {
    checked = true;
    const found = storedExtension(extension, head, allowed);
    if (!found) throw fileRefused(field, CONTENT_MISMATCH);
    kind = found;
  };
  const stream = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length;
      if (seen > maxBytes) return done(new HttpError(413, fileTooLargeMessage(maxBytes)));
      try {
        if (!checked) {
          head = Buffer.concat([head, chunk]).subarray(0, HEAD_BYTES);
          if (head.length >= HEAD_BYTES) check();
        }
      } catch (error) {
        return done(error as Error);
      }
      done(null, chunk);
    },
    flush(done) {
      try {
        if (seen === 0) throw fileRefused(field, EMPTY_FILE);
        if (!checked) check();
        done();
      } catch (error) {
        done(error as Error);
      }
    },
  });
  return { stream, size: () => seen, extension: () => kind };
}

// ---- storing ----

function absoluteIn(storageDir: string, relative: string): string {
  return path.join(storageDir, ...relative.split('/'));
}

/**
 * Stores one multipart file part under `<storageDir>/uploads/<folder>/` with a name made by the server;
 * only the extension comes from the client, after the allow-list check. The file is written under a
 * temporary name; `promoteUploads` moves it to `path` once the request has succeeded.
 */
export async function saveUpload(
  part: MultipartFile,
  rule: UploadRule & { storageDir: string },
): Promise<SavedUpload & { temp: string }> {
  if (!FOLDER_PATTERN.test(rule.folder)) throw new Error(`Invalid upload folder "${rule.folder}"`);
  // The client's name is checked before a byte is written, so a refused name leaves nothing.
  let originalName: string;
  try {
    originalName = cleanText((part.filename ?? '').split(/[\\/]/).pop() ?? '', part.fieldname);
  } catch (error) {
    part.file.resume();
    throw error;
  }
  const extension = extensionOf(part.filename ?? '');
  const allowed = rule.allowedExtensions.map((e) => e.toLowerCase().replace(/^\./, ''));
  if (!extension || !allowed.includes(extension)) {
    part.file.resume();
    throw new HttpError(422, `نوع الملف غير مسموح به. الأنواع المسموحة: ${allowed.join(', ')}`, {
      errors: { [part.fieldname]: ['نوع الملف غير مسموح به'] },
    });
  }

  const name = crypto.randomBytes(16).toString('hex');
  const temp = `uploads/${rule.folder}/${TEMP_PREFIX}${name}`;
  const absolute = absoluteIn(rule.storageDir, temp);
  const maxBytes = rule.maxBytes ?? Number.MAX_SAFE_INTEGER;
  const checked = checkedStream(maxBytes, extension, allowed, part.fieldname);
  let output: fs.WriteStream | undefined;
  inFlight.add(temp);
  try {
    await fs.promises.mkdir(path.dirname(absolute), { recursive: true });
    output = fs.createWriteStream(absolute, { flags: 'wx' });
    await pipeline(part.file, checked.stream, output);
    // Busboy cuts a file at the server-wide limit; treat a cut file as too large, never keep half of it.
    if (part.file.truncated) throw new HttpError(413, fileTooLargeMessage(maxBytes));
  } catch (error) {
    part.file.resume();
    // The file is opened in the background: a refusal in the first chunk can come before the open,
    // which would then create the file after it was removed. Remove it once the stream has closed.
    if (output && !output.closed)
      await new Promise<void>((resolve) => output?.once('close', () => resolve()));
    await fs.promises.rm(absolute, { force: true }).catch(() => undefined);
    inFlight.delete(temp);
    throw error;
  }

  // The final name carries the extension the content was found to be.
  return {
    path: `uploads/${rule.folder}/${name}.${checked.extension()}`,
    temp,
    field: part.fieldname,
    originalName,
    extension: checked.extension(),
    mimetype: part.mimetype,
    size: checked.size(),
  };
}

/** Deletes a stored upload, e.g. when the record it belonged to could not be saved. */
export async function removeUpload(storageDir: string, relativePath: string): Promise<void> {
  const root = path.resolve(storageDir);
  const absolute = path.resolve(root, relativePath);
  if (!absolute.startsWith(root + path.sep)) return;
  await fs.promises.rm(absolute, { force: true });
  inFlight.delete(relativePath);
}

// ---- reading a request ----

export interface MultipartOptions {
  /** How to store the file part; without it, file parts are read and dropped. */
  file?: UploadRule & {
    /** Accepted field names of the file part; any name when absent. */
    field?: string | readonly string[];
  };
}

export interface MultipartBody {
  fields: Record<string, string>;
  file?: SavedUpload;
}

function textFields(body: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (!isRecord(body)) return fields;
  for (const [key, value] of Object.entries(body)) {
    if (value === null || value === undefined) continue;
    fields[key] =
      typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return fields;
}

/** The route's field schema, as declared with `uploadBody`. */
function fieldSchema(request: FastifyRequest): JsonSchema | undefined {
  const body = request.routeOptions.schema?.body as
    { content?: Record<string, { schema?: JsonSchema }> } | undefined;
  return body?.content?.['application/json']?.schema;
}

function validateFields(request: FastifyRequest, fields: Record<string, string>): void {
  const schema = fieldSchema(request);
  if (!schema) return;
  const validate = request.compileValidationSchema(schema, 'body');
  const valid = validate(fields);
  // The validator may coerce in place; the route reads texts.
  for (const [key, value] of Object.entries(fields))
    if (typeof value !== 'string') fields[key] = String(value);
  if (valid) return;
  throw Object.assign(new Error('invalid multipart fields'), {
    statusCode: 422,
    validation: validate.errors ?? [],
    validationContext: 'body',
  });
}

/**
 * Reads the rest of a request body and drops it, so the client gets the answer instead of a reset
 * connection; a body far over any limit is cut off.
 */
async function discardBody(request: FastifyRequest): Promise<void> {
  const raw = request.raw;
  if (raw.readableEnded || raw.destroyed) return;
  const cap = 2 * request.server.appConfig.uploadMaxBytes + 1024 * 1024;
  raw.unpipe();
  await new Promise<void>((resolve) => {
    let seen = 0;
    const finish = () => resolve();
    raw.on('data', (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > cap) {
        raw.destroy();
        finish();
      }
    });
    raw.once('end', finish);
    raw.once('close', finish);
    raw.once('error', finish);
    raw.resume();
  });
}

/** What the client is told about an error met while reading a multipart body. */
function multipartFailure(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  if (isUnavailable(error)) return new HttpError(503, messages.unavailable);
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number') return error;
  // The multipart parser's own errors (a broken boundary, a cut body, bad part headers).
  return new HttpError(400, messages.malformed);
}

/**
 * Reads a multipart request into its text fields and at most one stored file. A JSON or form-encoded
 * body is accepted too and gives its fields with no file. Every text goes through the text hygiene and
 * the route's `uploadBody` field schema; a text over FIELD_MAX_BYTES answers 413; a second file part
 * 422. The file keeps a temporary name until the route's answer is a success (see `registerUploads`).
 */
export async function readMultipart(
  request: FastifyRequest,
  options: MultipartOptions = {},
): Promise<MultipartBody> {
  if (!request.isMultipart()) return { fields: textFields(request.body) };

  const config = request.server.appConfig;
  const rule = options.file;
  const accepted = rule?.field === undefined ? null : ([] as string[]).concat(rule.field);
  const fields: Record<string, string> = {};
  let file: (SavedUpload & { temp: string }) | undefined;

  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.valueTruncated || part.fieldnameTruncated) throw new HttpError(413, messages.textTooLarge);
        const value = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
        fields[cleanText(part.fieldname)] = cleanText(value, part.fieldname);
        continue;
      }
      // A file input left empty still sends a part, with no file name.
      if (!rule || !part.filename || (accepted && !accepted.includes(part.fieldname))) {
        part.file.resume();
        continue;
      }
      if (file) {
        part.file.resume();
        throw new HttpError(422, messages.tooManyFiles);
      }
      file = await saveUpload(part, {
        ...rule,
        storageDir: config.storageDir,
        maxBytes: Math.min(rule.maxBytes ?? config.uploadMaxBytes, config.uploadMaxBytes),
      });
      (request.pendingUploads ??= []).push({ temp: file.temp, final: file.path });
    }
    validateFields(request, fields);
  } catch (error) {
    if (file) {
      request.pendingUploads = (request.pendingUploads ?? []).filter((u) => u.temp !== file?.temp);
      await dropTemp(config.storageDir, file.temp);
    }
    await discardBody(request);
    throw multipartFailure(error);
  }
  if (!file) return { fields };
  const { temp: _temp, ...saved } = file;
  return { fields, file: saved };
}

/** Removes a temporary file of this process. */
async function dropTemp(storageDir: string, temp: string): Promise<void> {
  await removeUpload(storageDir, temp).catch(() => undefined);
  inFlight.delete(temp);
}

/** Whether a row names the stored path; a folder no table claims counts as named. */
async function isReferenced(db: Db, relative: string): Promise<boolean> {
  const owners = FILE_COLUMNS.filter((c) => relative.startsWith(`uploads/${c.folder}/`));
  if (owners.length === 0) return true;
  for (const { table, column } of owners) {
    const query = sql<{
      n: number;
    }>`select 1 as n from ${sql.table(table)} where ${sql.ref(column)} = ${relative}`;
    if ((await query.execute(db)).rows.length > 0) return true;
  }
  return false;
}

/**
 * Moves a committed upload to its final name. A row that was replaced meanwhile (two re-submissions
 * at once) no longer names it: then it is removed, so no file is left that nobody names.
 */
async function placeUpload(db: Db, storageDir: string, { temp, final }: { temp: string; final: string }) {
  try {
    await fs.promises.rename(absoluteIn(storageDir, temp), absoluteIn(storageDir, final));
  } catch (error) {
    // A tidy of another process may have moved it already.
    if ((error as { code?: string }).code !== 'ENOENT' || !fs.existsSync(absoluteIn(storageDir, final)))
      throw error;
  } finally {
    inFlight.delete(temp);
  }
  if (!(await isReferenced(db, final))) await removeUpload(storageDir, final);
}

/**
 * After a success, removes a stored file that the request's row no longer names (a submission
 * replaced by a new one). It runs once the request's own files are in place, and only when no
 * row names the old file any more.
 */
export function removeWhenReplaced(request: FastifyRequest, relativePath: string): void {
  (request.replacedUploads ??= []).push(relativePath);
}

/**
 * The one way an upload route receives its body: reads the parts as the route's `uploadBody` declares
 * them (fields and file), checks the fields, runs the area's write, and removes the stored file when
 * a check or the write fails.
 */
export async function receiveUpload<T>(
  request: FastifyRequest,
  write: (body: MultipartBody) => Promise<T>,
): Promise<T> {
  const declared = uploadDeclaration(request.routeOptions.schema?.body);
  // An upload the route does not declare would be missing from the OpenAPI document.
  if (!declared) throw new Error(`${request.routeOptions.url ?? ''}: declare the body with uploadBody`);
  const body = await readMultipart(request, declared.file ? { file: declared.file } : {});
  try {
    if (declared.messages) {
      checkFields(request, declared.fields as unknown as FieldsSchema, body.fields, declared.messages);
    }
    return await write(body);
  } catch (error) {
    if (body.file) await removeUpload(request.server.appConfig.storageDir, body.file.path);
    throw error;
  }
}

/**
 * Uploads stay under their temporary names until the answer is a success; then they move into place
 * (after the route's row is committed), otherwise they are removed.
 */
export function registerUploads(app: FastifyInstance): void {
  app.decorateRequest('pendingUploads', null);
  app.decorateRequest('replacedUploads', null);
  const { storageDir, uploadMaxBytes } = app.appConfig;
  // A body longer than its limit (the largest file and its texts for multipart, BODY_MAX_BYTES
  // otherwise) is refused from its length, before it is read or parsed; the connection closes
  // after the answer rather than take the rest.
  app.addHook('onRequest', async (request, reply) => {
    const length = Number(request.headers['content-length']);
    if (!(length > BODY_MAX_BYTES)) return;
    const multipart = /^multipart\//i.test(request.headers['content-type'] ?? '');
    if (multipart && length <= uploadMaxBytes + MULTIPART_TEXTS_MAX_BYTES) return;
    reply.header('Connection', 'close');
    throw new HttpError(413, multipart ? messages.fileTooLarge : messages.tooLarge);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const pending = request.pendingUploads ?? [];
    const replaced = request.replacedUploads ?? [];
    request.pendingUploads = null;
    request.replacedUploads = null;
    if (reply.statusCode < 400) {
      for (const upload of pending) await placeUpload(app.db, storageDir, upload);
      for (const old of replaced)
        if (!(await isReferenced(app.db, old))) await removeUpload(storageDir, old).catch(() => undefined);
    } else {
      for (const { temp } of pending) await dropTemp(storageDir, temp);
    }
    return payload;
  });
  // An answer that never went out (the client left) leaves nothing behind.
  app.addHook('onResponse', async (request) => {
    for (const { temp } of request.pendingUploads ?? []) await dropTemp(storageDir, temp);
    request.pendingUploads = null;
  });
}

// ---- tidying at start ----

/**
 * The columns that hold stored paths, by upload folder. Files of a listed folder that no row names are
 * removed at start; folders not listed here are left alone.
 */
export const FILE_COLUMNS: { folder: string; table: string; column: string }[] = [
  { folder: 'assignments', table: 'assignments', column: 'file_path' },
  { folder: 'submissions', table: 'submissions', column: 'file_path' },
  { folder: 'exam-papers', table: 'grades', column: 'exam_paper_path' },
  { folder: 'teachers', table: 'users', column: 'photo_url' },
  { folder: 'complaints', table: 'complaints', column: 'attachment' },
  { folder: 'absence-requests', table: 'absence_requests', column: 'attachment' },
  { folder: 'library', table: 'library_books', column: 'file_path' },
  { folder: 'news', table: 'news', column: 'image_path' },
];

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return (fs.readdirSync(dir, { recursive: true }) as string[]).filter((f) =>
    fs.statSync(path.join(dir, f)).isFile(),
  );
}

/**
 * Before requests are taken. One SQLite process has nobody else writing: everything is tidied. With
 * PostgreSQL other backend processes may be mid-upload: only stale files are.
 */
export function tidyAtStart(db: Db, storageDir: string): Promise<string[]> {
  return tidyStorage(db, storageDir, isPostgres(db) ? STALE_UPLOAD_MS : 0);
}

/**
 * A temporary file whose row was committed (the process stopped just before the move) is moved into
 * place; other temporary files and files no row names are removed, once not written to for
 * `minAgeMs` (by default longer than any upload may take). A file this process is still receiving
 * or answering for is never touched. Returns the paths removed.
 */
export async function tidyStorage(db: Db, storageDir: string, minAgeMs = STALE_UPLOAD_MS): Promise<string[]> {
  const uploadsDir = path.join(storageDir, 'uploads');
  const referenced = new Set<string>();
  for (const { table, column } of FILE_COLUMNS) {
    const column_ = sql.ref(column);
    const query = sql<{
      p: string;
    }>`select ${column_} as p from ${sql.table(table)} where ${column_} is not null`;
    for (const row of (await query.execute(db)).rows) referenced.add(row.p);
  }
  // A temporary file is ".tmp-<name>"; its row names "<name>.<extension>".
  const byStem = new Map([...referenced].map((p) => [p.replace(/\.[^./]*$/, ''), p]));
  const folders = FILE_COLUMNS.map((c) => `uploads/${c.folder}/`);
  const removed: string[] = [];
  const cutoff = Date.now() - minAgeMs;
  for (const file of filesUnder(uploadsDir)) {
    const relative = `uploads/${file.split(path.sep).join('/')}`;
    if (inFlight.has(relative)) continue;
    const base = relative.slice(relative.lastIndexOf('/') + 1);
    if (base.startsWith(TEMP_PREFIX)) {
      const final = byStem.get(
        relative.slice(0, relative.length - base.length) + base.slice(TEMP_PREFIX.length),
      );
      // A committed row's file is whole whatever its age: moving it is what its process would do.
      if (final && !fs.existsSync(absoluteIn(storageDir, final))) {
        await fs.promises
          .rename(absoluteIn(storageDir, relative), absoluteIn(storageDir, final))
          .catch((error: { code?: string }) => {
            if (error.code !== 'ENOENT') throw error;
          });
        continue;
      }
    } else if (referenced.has(relative) || !folders.some((f) => relative.startsWith(f))) {
      continue;
    }
    if (minAgeMs > 0 && fs.statSync(path.join(uploadsDir, file)).mtimeMs > cutoff) continue;
    await fs.promises.rm(absoluteIn(storageDir, relative), { force: true });
    removed.push(relative);
  }
  return removed;
}
