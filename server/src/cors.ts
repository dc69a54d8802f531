import type { FastifyInstance } from 'fastify';
import type { AppConfig } from './config.ts';

// User-Agent: device builds name themselves; browsers that forward a page's own header then preflight it.
const ALLOW_HEADERS = 'Authorization, Content-Type, Accept, User-Agent';
const ALLOW_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

/** CORS for the web client: headers on every answer, and any preflight answered 204 before routing. */
export function registerCors(app: FastifyInstance, config: AppConfig): void {
  // A callback hook: an async one would cost every request a promise.
  app.addHook('onRequest', (request, reply, done) => {
    if (config.corsOrigins === '*') {
      reply.header('Access-Control-Allow-Origin', '*');
    } else {
      reply.header('Vary', 'Origin');
      const origin = request.headers.origin;
      if (origin && config.corsOrigins.includes(origin)) reply.header('Access-Control-Allow-Origin', origin);
    }
    reply.header('Access-Control-Allow-Headers', ALLOW_HEADERS);
    reply.header('Access-Control-Allow-Methods', ALLOW_METHODS);
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Max-Age', '600');
      reply.code(204).send();
      return;
    }
    done();
  });
}
