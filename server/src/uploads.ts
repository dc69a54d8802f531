import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { HttpError, messages } from './errors.ts';
import { isRecord } from './validation.ts';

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

const FOLDER_PATTERN = /^[a-z0-9_-]+(\/[a-z0-9_-]+)*$/;

/** Lower-cased extension of a client file name (either slash style), without the dot; "" when none. */
export function extensionOf(fileName: string): string {
  const base = fileName.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  if (dot <= 0 || dot === base.length - 1) return '';
  return base.slice(dot + 1).toLowerCase();
}

function sizeLimiter(maxBytes: number): { stream: Transform; bytes: () => number } {
  let seen = 0;
  const stream = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length;
      if (seen > maxBytes) done(new HttpError(413, messages.fileTooLarge));
      else done(null, chunk);
    },
  });
  return { stream, bytes: () => seen };
}

/**
 * Stores one multipart file part under `<storageDir>/uploads/<folder>/` with a name made by the server;
 * only the extension comes from the client, after the allow-list check.
 */
export async function saveUpload(
  part: MultipartFile,
  rule: UploadRule & { storageDir: string },
): Promise<SavedUpload> {
  if (!FOLDER_PATTERN.test(rule.folder)) throw new Error(`Invalid upload folder "${rule.folder}"`);
  const extension = extensionOf(part.filename ?? '');
  const allowed = rule.allowedExtensions.map((e) => e.toLowerCase().replace(/^\./, ''));
  if (!extension || !allowed.includes(extension)) {
    part.file.resume();
    throw new HttpError(422, `نوع الملف غير مسموح به. الأنواع المسموحة: ${allowed.join(', ')}`, {
      errors: { [part.fieldname]: ['نوع الملف غير مسموح به'] },
    });
  }

  const relative = `uploads/${rule.folder}/${crypto.randomBytes(16).toString('hex')}.${extension}`;
  const absolute = path.join(rule.storageDir, ...relative.split('/'));
  await fs.promises.mkdir(path.dirname(absolute), { recursive: true });

  const limiter = sizeLimiter(rule.maxBytes ?? Number.MAX_SAFE_INTEGER);
  try {
    await pipeline(part.file, limiter.stream, fs.createWriteStream(absolute, { flags: 'wx' }));
    // Busboy cuts a file at the server-wide limit; treat a cut file as too large, never keep half of it.
    if (part.file.truncated) throw new HttpError(413, messages.fileTooLarge);
  } catch (error) {
    part.file.resume();
    await fs.promises.rm(absolute, { force: true });
    throw error;
  }

  return {
    path: relative,
    field: part.fieldname,
    originalName: (part.filename ?? '').split(/[\\/]/).pop() ?? '',
    extension,
    mimetype: part.mimetype,
    size: limiter.bytes(),
  };
}

/** Deletes a stored upload, e.g. when the record it belonged to could not be saved. */
export async function removeUpload(storageDir: string, relativePath: string): Promise<void> {
  const root = path.resolve(storageDir);
  const absolute = path.resolve(root, relativePath);
  if (!absolute.startsWith(root + path.sep)) return;
  await fs.promises.rm(absolute, { force: true });
}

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

/**
 * Reads a multipart request into its text fields and at most one stored file. A JSON or form-encoded
 * body is accepted too and gives its fields with no file. A second file part answers 422.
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
  let file: SavedUpload | undefined;

  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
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
    }
  } catch (error) {
    if (file) await removeUpload(config.storageDir, file.path);
    throw error;
  }
  return file ? { fields, file } : { fields };
}
