/*
 * Answers the public news feed at `/get-news`, with no sign-in needed. Rows come from the `news`
 * table newest first, and each stored `image_path` is swapped for an `image_url` built from the
 * app configuration, so the storage path itself is not a field of the answer.
 */
import type { FastifyInstance } from 'fastify';
import { storageUrl } from '../domain/storage.ts';
import * as s from '../schemas.ts';

export default async function newsRoutes(app: FastifyInstance): Promise<void> {
  const item = s.object({ id: s.int, title: s.str, content: s.str, created_at: s.str, image_url: s.str }, [
    'id',
    'title',
    'content',
    'created_at',
  ]);
  const response = s.answers({ 200: s.object({ data: { type: 'array', items: item } }, ['data']) });
  app.get('/get-news', { config: { public: true }, schema: { response } }, async (request) => {
    // The id breaks ties between items with the same `created_at`.
    const rows = await request.server.db
      .selectFrom('news')
      .select(['id', 'title', 'content', 'image_path', 'created_at'])
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return {
      data: rows.map(({ image_path, ...item }) =>
        // No key at all when there is no picture: the feed shows its placeholder for a missing image_url.
        image_path ? { ...item, image_url: storageUrl(request.server.appConfig, image_path) } : item,
      ),
    };
  });
}
