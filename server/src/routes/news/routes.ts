import type { FastifyInstance } from 'fastify';
import { storageUrl } from '../../domain/storage.ts';
import { newsItems } from './queries.ts';
import { newsListSchema } from './schemas.ts';

export default async function newsRoutes(app: FastifyInstance): Promise<void> {
  app.get('/get-news', { config: { public: true }, schema: newsListSchema }, async (request) => {
    const rows = await newsItems(request.server.db);
    return {
      data: rows.map(({ image_path, ...item }) =>
        // No key at all when there is no picture: the feed shows its placeholder for a missing image_url.
        image_path ? { ...item, image_url: storageUrl(request.server.appConfig, image_path) } : item,
      ),
    };
  });
}
