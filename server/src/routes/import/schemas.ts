/* What the import routes accept and answer. */
import { IMPORT_KINDS } from '../../domain/import/columns.ts';
import { MAX_FILE_BYTES } from '../../domain/import/sheet.ts';
import * as s from '../../schemas.ts';

/** The file part of every import request. */
export const FILE_FIELD = 'file';

/** `token`: the preview's, to commit it; absent for a preview. */
export const importBody = s.uploadBody(s.object({ token: s.text(100) }), {
  field: FILE_FIELD,
  folder: 'imports',
  allowedExtensions: ['xlsx', 'csv'],
  maxBytes: MAX_FILE_BYTES,
});

/**
 * In a commit's answer `refused` has nothing to count, since commitImport throws as soon as a plan
 * holds a refused row.
 */
const counts = s.object({ add: s.int, update: s.int, unchanged: s.int, refused: s.int });

const refusal = s.object({ row: s.int, column: s.str, field: s.str, reason: s.str });

/**
 * `action` has no 'unchanged' because the handler filters those rows out; sending them would need
 * the value added here. `token` and `expires_at` are null together, when rows are refused.
 */
export const previewAnswer = s.object(
  {
    message: s.str,
    kind: s.oneOf(IMPORT_KINDS),
    token: s.strOrNull,
    expires_at: s.strOrNull,
    counts,
    rows: {
      type: 'array',
      items: s.object({
        row: s.int,
        action: s.oneOf(['add', 'update']),
        label: s.str,
        changes: { type: 'array', items: s.str },
      }),
    },
    refused: { type: 'array', items: refusal },
  },
  ['message', 'kind', 'token', 'counts', 'rows', 'refused'],
);

/**
 * The route answers oneOf this and previewAnswer, so the required keys must keep them apart:
 * `accounts` here, `token` and `rows` there. `accounts` is sent even when empty.
 */
export const commitAnswer = s.object(
  {
    message: s.str,
    kind: s.oneOf(IMPORT_KINDS),
    counts,
    accounts: {
      type: 'array',
      items: s.object({ row: s.int, name: s.str, email: s.str, password: s.str }),
    },
  },
  ['message', 'kind', 'counts', 'accounts'],
);

/**
 * `format` may be left out; each route then picks its own default, csv for templates and xlsx for
 * exports.
 */
export const sheetQuery = s.object({ format: s.oneOf(['csv', 'xlsx']) });
export const kindParams = s.object({ kind: s.oneOf(IMPORT_KINDS) }, ['kind']);
export const sheetAnswer = { type: 'string', format: 'binary' };
