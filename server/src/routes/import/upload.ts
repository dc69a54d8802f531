/* The uploaded sheet, received by the shared upload helper and kept in memory only. */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { receiveUpload, removeUpload } from '../../uploads.ts';
import { validationError } from '../../validation.ts';
import { FILE_FIELD } from './schemas.ts';
import type { ImportFile } from './service.ts';

/**
 * The request's sheet and text fields. The helper checks the file like every upload (the route's
 * `uploadBody` names its field, kinds and size; a bigger file answers 413 naming the limit); the
 * sheet is read and its stored copy removed at once, since an import keeps no file.
 */
export async function readImportRequest(
  request: FastifyRequest,
): Promise<{ fields: Record<string, string>; file: ImportFile }> {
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
}
