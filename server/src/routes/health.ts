/*
 * Answers a public request with a fixed status, without touching the database, so it shows only
 * that the server responds.
 */
import type { FastifyInstance } from 'fastify';
import { answers, object, str } from '../schemas.ts';

export default async function healthRoutes(app: FastifyInstance): Promise<void> {
  const response = answers({ 200: object({ status: str }, ['status']) });
  app.get('/health', { config: { public: true }, schema: { response } }, async () => ({ status: 'ok' }));
}
