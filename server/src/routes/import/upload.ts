/* The uploaded sheet, read through the shared upload reader and kept in memory only. */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { MAX_FILE_BYTES } from '../../domain/import/sheet.ts';
import { fileReasons } from '../../domain/import/reasons.ts';
import { HttpError } from '../../errors.ts';
import { readMultipart, removeUpload } from '../../uploads.ts';
import { validationError } from '../../validation.ts';
import { FILE_FIELD } from './schemas.ts';
import type { ImportFile } from './service.ts';

/** The request's sheet and text fields. The file is checked like every upload, then read and removed. */
export async function readImportRequest(
  request: FastifyRequest,
): Promise<{ fields: Record<string, string>; file: ImportFile }> {
  let body;
  try {
    body = await readMultipart(request, {
      file: {
        field: FILE_FIELD,
        folder: 'imports',
        allowedExtensions: ['xlsx', 'csv'],
        maxBytes: MAX_FILE_BYTES,
      },
    });
  } catch (error) {
    if (error instanceof HttpError && error.statusCode === 413) {
      const reason = fileReasons.tooLarge(MAX_FILE_BYTES / 1024 / 1024).ar;
      throw new HttpError(413, reason, { errors: { [FILE_FIELD]: [reason] } });
    }
    throw error;
  }
  if (!body.file) throw validationError(FILE_FIELD, 'ملف الاستيراد مطلوب (xlsx أو csv)');
  // The reader keeps the file under a temporary name until the answer; a sheet is never kept.
  const pending = request.pendingUploads ?? [];
  const entry = pending.find((p) => p.final === body.file!.path);
  const storageDir = request.server.appConfig.storageDir;
  try {
    const bytes = await fs.promises.readFile(
      path.join(storageDir, ...(entry?.temp ?? body.file.path).split('/')),
    );
    return { fields: body.fields, file: { bytes, name: body.file.originalName } };
  } finally {
    if (entry) {
      await removeUpload(storageDir, entry.temp).catch(() => undefined);
      request.pendingUploads = pending.filter((p) => p !== entry);
    }
  }
}
