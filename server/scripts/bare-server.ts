/*
 * The benchmark's yardstick: a bare Fastify app with the backend's own security headers and
 * compression settings, on its own port. `npm run bench` compares the real routes against it:
 * `/api/health` the same small answer, `/bare` a JSON payload serialised for every request,
 * `/bare-encoded` the same payload's bytes encoded once at start.
 *
 *   PAYLOAD_FILE=answer.json PORT=9000 npx tsx server/scripts/bare-server.ts
 */
import fs from 'node:fs';
import Fastify from 'fastify';
import { registerHeadersAndCompression } from '../src/headers.ts';

const text = process.env.PAYLOAD_FILE ? fs.readFileSync(process.env.PAYLOAD_FILE, 'utf8') : '{}';
const payload = JSON.parse(text) as unknown;
const encoded = Buffer.from(text);
const app = Fastify();
registerHeadersAndCompression(app);
app.register(async (routes) => {
  routes.get('/api/health', async () => ({ status: 'ok' }));
  routes.get('/bare', async () => payload);
  routes.get('/bare-encoded', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(encoded),
  );
});
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
