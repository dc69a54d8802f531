/*
 * Answers GET /health with a fixed status; the route config marks it public.
 */
import type { FastifyInstance } from 'fastify';
import { healthSchema } from './schemas.ts';

export default async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get('/health', { config: { public: true }, schema: healthSchema }, async () => ({ status: 'ok' }));
}
