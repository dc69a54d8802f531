/*
 * The benchmark's yardstick: a bare Fastify route that answers a fixed JSON payload with plain
 * JSON.stringify, on its own port. `npm run bench` compares the real route against it.
 *
 *   PAYLOAD_FILE=answer.json PORT=9000 npx tsx server/scripts/bare-server.ts
 */
import fs from 'node:fs';
import Fastify from 'fastify';

const payload = JSON.parse(fs.readFileSync(process.env.PAYLOAD_FILE ?? '', 'utf8')) as unknown;
const app = Fastify();
app.get('/api/health', async () => ({ status: 'ok' }));
app.get('/bare', async () => payload);
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
