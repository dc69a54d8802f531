/* The uploaded sheet, received by the shared upload helper and kept in memory only. */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { fileReasons } from '../../domain/import/reasons.ts';
import { MAX_FILE_BYTES } from '../../domain/import/sheet.ts';
import { HttpError, messages } from '../../errors.ts';
import { receiveUpload, removeUpload } from '../../uploads.ts';
import { validationError } from '../../validation.ts';
import { FILE_FIELD } from './schemas.ts';
import type { ImportFile } from './service.ts';

/**
 * The request's sheet and text fields. The helper checks the file like every upload (the route's
 * `uploadBody` names its field, kinds and size); the sheet is read and its stored copy removed at
 * once, since an import keeps no file.
 */
export async function readImportRequest(
  request: FastifyRequest,
): Promise<{ fields: Record<string, string>; file: ImportFile }> {
  try {
    return await receiveUpload(request, async (body) => {
      if (!body.file) throw validationError(FILE_FIELD, 'ملف الاستيراد مطلوب (xlsx أو csv)');
      const pending = request.pendingUploads ?? [];
      const entry = pending.find((p) => p.final === body.file!.path);
      const storageDir = request.server.appConfig.storageDir;
      const stored = entry?.temp ?? body.file.path;
      try {
        const bytes = await fs.promises.readFile(path.join(storageDir, ...stored.split('/')));
        return { fields: body.fields, file: { bytes, name: body.file.originalName } };
      } finally {
        await removeUpload(storageDir, stored).catch(() => undefined);
        request.pendingUploads = pending.filter((p) => p !== entry);
      }
    });
  } catch (error) {
    if (error instanceof HttpError && error.message === messages.fileTooLarge) {
      // The sheet's own limit, named.
      const reason = fileReasons.tooLarge(MAX_FILE_BYTES / 1024 / 1024).ar;
      throw new HttpError(413, reason, { errors: { [FILE_FIELD]: [reason] } });
    }
    throw error;
  }
}
