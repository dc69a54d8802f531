import type { FastifyPluginAsync } from 'fastify';
import authRoutes from './auth.ts';
import healthRoutes from './health.ts';
import newsRoutes from './news.ts';
import referenceRoutes from './reference.ts';

/** Route plugins mounted under /api; each gets the token guard (routes opt out with config.public). */
export const apiRoutes: FastifyPluginAsync[] = [healthRoutes, authRoutes, referenceRoutes, newsRoutes];
