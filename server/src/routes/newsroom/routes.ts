// The administrator's news: create, edit, delete, each with an optional picture; the home feed
// (`GET /get-news`) shows them.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { newsPublished, newsWithdrawn } from '../../domain/notices.ts';
import { storageUrl } from '../../domain/storage.ts';
import { HttpError } from '../../errors.ts';
import { receiveUpload, removeUpload } from '../../uploads.ts';
import { parseId, validationError } from '../../validation.ts';
import { ADMIN_ONLY } from '../guards.ts';
import * as q from './queries.ts';
import * as schemas from './schemas.ts';

export const NEWS_MESSAGES = {
  titleRequired: 'عنوان الخبر مطلوب',
  missing: 'الخبر غير موجود',
  saved: 'تم حفظ الخبر',
  deleted: 'تم حذف الخبر',
} as const;
const M = NEWS_MESSAGES;

/**
 * The row type follows the select in `newsById`, minus the undefined of a missing item.
 */
type Row = NonNullable<Awaited<ReturnType<typeof q.newsById>>>;

/**
 * Takes `image_path` out of the item and puts `image_url` in its place when there is a picture;
 * without one, neither key is sent.
 */
function feedItem(request: FastifyRequest, { image_path, ...item }: Row) {
  return image_path ? { ...item, image_url: storageUrl(request.server.appConfig, image_path) } : item;
}

/**
 * A title of spaces counts as empty and is refused. Creating calls this even for a missing title,
 * editing only when a title was sent.
 */
function title(value: string | undefined): string {
  const text = (value ?? '').trim();
  if (!text) throw validationError('title', M.titleRequired);
  return text;
}

/**
 * Malformed and unknown ids both end in the same 404, and the database is not asked about an id
 * that did not parse.
 */
async function existing(request: FastifyRequest, raw: string): Promise<Row> {
  const id = parseId(raw);
  const row = id === null ? undefined : await q.newsById(request.server.db, id);
  if (!row) throw new HttpError(404, M.missing);
  return row;
}

export default async function newsroomRoutes(app: FastifyInstance): Promise<void> {
  const guard = ADMIN_ONLY;

  app.get('/admin/news', { ...guard, schema: schemas.newsList }, async (request) => ({
    data: (await q.allNews(request.server.db)).map((row) => feedItem(request, row)),
  }));

  app.post('/admin/news', { ...guard, schema: schemas.createNews }, async (request, reply) => {
    const { db } = request.server;
    // The title check throws while the insert's values are being built, so a refused title leaves
    // no row. Content may be missing and is then stored as an empty text.
    const id = await receiveUpload(request, async ({ fields, file }) =>
      q.insertNews(db, {
        title: title(fields.title),
        content: (fields.content ?? '').trim(),
        image_path: file?.path ?? null,
        created_at: request.server.now().toISOString(),
      }),
    );
    // Read back by id because both the notice step and the answer need the full row; it was
    // inserted just above, hence the non-null assertion.
    const row = (await q.newsById(db, id))!;
    await newsPublished(request.server, row);
    return reply.code(201).send({ message: M.saved, data: feedItem(request, row) });
  });

  app.put<{ Params: { id: string } }>(
    '/admin/news/:id',
    { ...guard, schema: schemas.editNews },
    async (request) => {
      const { db, appConfig } = request.server;
      // Read before the update for two reasons: an unknown id is refused before the upload is
      // handled, and the old picture path is needed once the row has changed.
      const before = await existing(request, request.params.id);
      await receiveUpload(request, async ({ fields, file }) => {
        // Only the keys set here are written, so fields left out keep their values. If nothing was
        // sent, the object stays empty and `updateNews` does nothing.
        const values: { title?: string; content?: string; image_path?: string | null } = {};
        if (fields.title !== undefined) values.title = title(fields.title);
        if (fields.content !== undefined) values.content = fields.content.trim();
        // A new picture wins over `remove_image`: sending both stores the new path. With neither,
        // `image_path` stays unset and the old picture is kept.
        if (file) values.image_path = file.path;
        else if (fields.remove_image === '1') values.image_path = null;
        await q.updateNews(db, before.id, values);
      });
      // Comparing the two rows decides the cleanup: from `uploads/a.png` to null or to another
      // path the old file is removed, while a text-only edit leaves both paths equal and the file
      // in place.
      const after = (await q.newsById(db, before.id))!;
      // The replaced or removed picture goes once the row no longer names it.
      if (
        before.image_path &&
        before.image_path !== after.image_path &&
        before.image_path.startsWith('uploads/')
      )
        await removeUpload(appConfig.storageDir, before.image_path);
      return { message: M.saved, data: feedItem(request, after) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/admin/news/:id',
    { ...guard, schema: schemas.removal },
    async (request) => {
      const { db, appConfig } = request.server;
      const row = await existing(request, request.params.id);
      // The row is deleted before its notice is withdrawn and its picture removed, so a failure in
      // either later step cannot leave a listed item without its picture. `row` still holds the id
      // and path they need.
      await q.deleteNews(db, row.id);
      await newsWithdrawn(request.server, row.id);
      // Seed pictures live outside the upload folders and are shared; only uploads are removed.
      if (row.image_path?.startsWith('uploads/')) await removeUpload(appConfig.storageDir, row.image_path);
      return { message: M.deleted };
    },
  );
}
