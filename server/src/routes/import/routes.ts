/* Spreadsheet import: one route per kind (preview, then commit with the preview's token), templates, export. */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { currentUser, requireRole } from '../../auth.ts';
import { COLUMNS, IMPORT_KINDS, KIND_LABELS, type ImportKind } from '../../domain/import/columns.ts';
import type { Plan } from '../../domain/import/plan.ts';
import { CommitRefused, commitReasons, ImportFileError } from '../../domain/import/reasons.ts';
import type { SheetFormat } from '../../domain/import/sheet.ts';
import { HttpError } from '../../errors.ts';
import * as s from '../../schemas.ts';
import {
  commitAnswer,
  FILE_FIELD,
  importBody,
  kindParams,
  previewAnswer,
  sheetAnswer,
  sheetQuery,
} from './schemas.ts';
import { commitImport, exportSheet, previewImport, RowsRefused } from './service.ts';
import { CONTENT_TYPES, templateFile } from './templates.ts';
import { readImportRequest } from './upload.ts';

/**
 * The Arabic header of a column key, the same text an Arabic export puts at the top of that
 * column; a key the kind's COLUMNS lacks is shown as it stands.
 */
const header = (kind: ImportKind, key: string) => COLUMNS[kind].find((c) => c.key === key)?.ar ?? key;

/**
 * Gives the preview's 200 answer and the commit's 422 the same shape, so a client can show
 * refusals from either with one piece of code.
 */
function refusedRows(plan: Plan) {
  return plan.refused.map((r) => ({ row: r.row, column: r.column, field: r.field, reason: r.reason.ar }));
}

/** 422 naming the file field, with every refused row beside it. */
function rowsRefused(plan: Plan): HttpError {
  // The Set counts distinct sheet rows, not refusals: two refusals on row 5 and one on row 8 make
  // 2.
  const message = commitReasons.rowsRefused(new Set(plan.refused.map((r) => r.row)).size).ar;
  return new HttpError(422, message, { errors: { [FILE_FIELD]: [message] }, refused: refusedRows(plan) });
}

/**
 * Returns the error for the caller to throw. The import's own errors become HttpErrors keyed by
 * form field; everything else passes through unchanged.
 */
function refusal(error: unknown): unknown {
  if (error instanceof ImportFileError)
    return new HttpError(422, error.reason.ar, { errors: { [FILE_FIELD]: [error.reason.ar] } });
  // commitImport sets status and field: 422 on `token` when it is unknown, expired, spent or
  // another user's; 409 on `file` when the file or the resulting plan differs from the preview.
  if (error instanceof CommitRefused)
    return new HttpError(error.status, error.reason.ar, { errors: { [error.field]: [error.reason.ar] } });
  // Comes from commits alone, since a preview reports its refused rows in a normal answer.
  if (error instanceof RowsRefused) return rowsRefused(error.plan);
  return error;
}

/**
 * `name` goes into the quoted header as it is: both callers pass a kind that kindParams has
 * already limited to IMPORT_KINDS.
 */
function sendSheet(reply: FastifyReply, name: string, format: SheetFormat, bytes: Buffer) {
  return reply
    .type(CONTENT_TYPES[format])
    .header('content-disposition', `attachment; filename="${name}.${format}"`)
    .send(bytes);
}

export default async function importRoutes(app: FastifyInstance): Promise<void> {
  const admins = { preHandler: requireRole('admin') };

  for (const kind of IMPORT_KINDS) {
    app.post(
      `/import/${kind}`,
      {
        ...admins,
        schema: {
          summary: `Import ${KIND_LABELS[kind].en}: preview without a token, commit with the preview's token`,
          body: importBody,
          response: s.answers({ 200: { oneOf: [previewAnswer, commitAnswer] } }),
        },
      },
      async (request) => {
        const user = currentUser(request);
        // Nothing of the file is kept between the two requests, so the commit must upload it again
        // beside the token; commitImport compares its hash with the preview's.
        const { fields, file } = await readImportRequest(request);
        // A missing, empty or blank token means preview. It also keeps null from reaching
        // commitImport here, where null would skip the token checks and commit without a preview.
        const token = fields.token?.trim() || null;
        try {
          if (token === null) {
            // With refused rows the token is null and the message gives their count instead.
            // Unchanged rows are dropped from `rows` but stay in `counts`: of 10 accepted rows
            // with 7 unchanged, 3 are listed.
            const preview = await previewImport(request.server.db, kind, file, { userId: user.id });
            return {
              message: preview.token
                ? 'معاينة الاستيراد: لم يتغير شيء بعد'
                : commitReasons.rowsRefused(preview.counts.refused).ar,
              kind,
              token: preview.token,
              expires_at: preview.expiresAt,
              counts: preview.counts,
              rows: preview.plan.rows
                .filter((r) => r.action !== 'unchanged')
                .map((r) => ({
                  row: r.row,
                  action: r.action,
                  label: r.label,
                  changes: r.changes.map((c) => header(kind, c)),
                })),
              refused: refusedRows(preview.plan),
            };
          }
          const done = await commitImport(request.server.db, kind, file, { token, userId: user.id });
          // `accounts` holds the plain one-time passwords. The database gets just their hashes, so
          // a later request cannot fetch them again.
          return { message: 'تم الاستيراد بنجاح', kind, counts: done.counts, accounts: done.accounts };
        } catch (error) {
          throw refusal(error);
        }
      },
    );
  }

  app.get<{ Params: { kind: ImportKind }; Querystring: { format?: SheetFormat } }>(
    '/import/templates/:kind',
    {
      ...admins,
      schema: { params: kindParams, querystring: sheetQuery, response: s.answers({ 200: sheetAnswer }) },
    },
    async (request, reply) => {
      const { kind } = request.params;
      // CSV is the shipped file sent byte for byte; xlsx is built from it on each request.
      const format = request.query.format ?? 'csv';
      return sendSheet(reply, kind, format, await templateFile(kind, format));
    },
  );

  app.get<{ Params: { kind: ImportKind }; Querystring: { format?: SheetFormat } }>(
    '/import/export/:kind',
    {
      ...admins,
      schema: { params: kindParams, querystring: sheetQuery, response: s.answers({ 200: sheetAnswer }) },
    },
    async (request, reply) => {
      const { kind } = request.params;
      const format = request.query.format ?? 'xlsx';
      return sendSheet(reply, kind, format, await exportSheet(request.server.db, kind, format, 'ar'));
    },
  );
}
