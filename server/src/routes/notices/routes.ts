/*
 * Lets a signed-in user read notices, mark them read, follow new ones live, and manage push
 * devices and push settings. Each handler takes the user from the request and passes that id to
 * the queries, so no route accepts a user id from the client. Changes to read marks and settings
 * are followed by a fresh read, so the client gets the resulting state. The live stream joins a
 * database snapshot with a subscription, and its order of steps matters.
 */
import { fastifySSE as fastifySse } from '@fastify/sse';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { bearerToken, currentUser, hashToken, requireRole } from '../../auth.ts';
import { ROLES } from '../../db/types.ts';
import { HttpError, messages } from '../../errors.ts';
import type { NoticeKind, NoticeRecord } from '../../domain/notices.ts';
import * as q from './queries.ts';
import { refusals } from '../../schemas.ts';
import * as sc from './schemas.ts';

/**
 * Lets in each role listed in `ROLES`. The routes here that change data use it as their
 * preHandler; the reading ones do not.
 */
const anyRole = requireRole(...ROLES);

/**
 * Shapes a live notice like a row of the list: the owner's id is dropped, and `read` is false
 * because the notice is new.
 */
function item(notice: NoticeRecord) {
  const { user_id: _user, ...rest } = notice;
  return { ...rest, read: false };
}

export default async function noticeRoutes(app: FastifyInstance): Promise<void> {
  // Sends a heartbeat every 25 seconds, so a quiet stream still carries traffic and is less likely
  // to be cut as idle. Registration is awaited so that the plugin is in place before the stream
  // route is declared.
  await app.register(fastifySse, { heartbeatInterval: 25_000 });

  app.get<{ Querystring: { before?: number; limit?: number } }>(
    '/notices',
    { schema: { querystring: sc.listQuery, response: sc.listAnswer } },
    async (request) => {
      // Without `before` the page starts at the newest notice; to continue, the client passes back
      // the `next_before` of the previous answer.
      const { before, limit } = request.query;
      return q.noticePage(request.server.db, currentUser(request).id, before, limit ?? sc.PAGE_SIZE);
    },
  );

  app.get('/notices/unread-count', { schema: { response: sc.unreadAnswer } }, async (request) => ({
    count: await q.unreadCount(request.server.db, currentUser(request).id),
  }));

  app.post<{ Params: { id: number } }>(
    '/notices/:id/read',
    { preHandler: anyRole, schema: { params: sc.idParams, response: sc.readAnswer } },
    async (request) => {
      const { db } = request.server;
      const user = currentUser(request);
      // Another user's notice is answered like a missing one, so ids tell nothing.
      if (!(await q.markRead(db, user.id, request.params.id, request.server.now().toISOString()))) {
        throw new HttpError(404, sc.NOTICE_NOT_FOUND);
      }
      // The count is read after marking, so it already leaves this notice out.
      return { message: sc.NOTICE_READ, unread: await q.unreadCount(db, user.id) };
    },
  );

  app.post(
    '/notices/read-all',
    { preHandler: anyRole, schema: { response: sc.readAnswer } },
    async (request) => {
      const { db } = request.server;
      const user = currentUser(request);
      await q.markAllRead(db, user.id, request.server.now().toISOString());
      return { message: sc.ALL_READ, unread: await q.unreadCount(db, user.id) };
    },
  );

  // The live stream: the bearer token goes in the header like every other request (never in the
  // address, where logs and proxies keep it). Events: `ready` {unread, last_id} once, then one
  // `notice` per new notice; a notice with an id up to last_id is already in that count.
  const open = new Set<FastifyReply>();
  // An open stream does not end by itself, so the server's shutdown could wait on it. Closing the
  // replies in `preClose` lets the connections finish.
  app.addHook('preClose', async () => {
    for (const reply of open) reply.sse.close();
  });
  app.get(
    '/notices/stream',
    {
      sse: 'only',
      schema: {
        produces: ['text/event-stream'],
        response: {
          200: { description: 'text/event-stream: `ready`, then `notice` events', type: 'string' },
          ...refusals,
        },
      },
    },
    async (request, reply) => {
      const { db, notices } = request.server;
      const user = currentUser(request);
      // Keeps the connection open after the handler returns; the subscription goes on sending
      // through it.
      reply.sse.keepAlive();
      // Listening starts before the count is read, so a notice made meanwhile is not missed.
      const early: NoticeRecord[] = [];
      let ready = false;
      // A failed send is swallowed, because the subscriber callback does not wait for it and the
      // rejection would otherwise go unhandled.
      const sendNotice = (notice: NoticeRecord) =>
        reply.sse.send({ id: String(notice.id), event: 'notice', data: item(notice) }).catch(() => {});
      // Until `ready` has been sent, notices are held in `early`, so the client gets its starting
      // count before the first `notice` event.
      const stop = notices.subscribe(user.id, (notice) => {
        if (ready) void sendNotice(notice);
        else early.push(notice);
      });
      open.add(reply);
      // Ends the subscription and drops the reply from `open`; otherwise each closed stream would
      // leave its listener and its reply in memory.
      reply.sse.onClose(() => {
        stop();
        open.delete(reply);
      });
      // A page of one gives the newest notice id. A user with no notices gets `last_id` 0.
      const [unread, last] = await Promise.all([
        q.unreadCount(db, user.id),
        q.noticePage(db, user.id, undefined, 1),
      ]);
      await reply.sse.send({ event: 'ready', data: { unread, last_id: last.data[0]?.id ?? 0 } });
      ready = true;
      // Held notices go out one after another in the order they came. One may also be in the
      // snapshot: with `last_id` 12, a held notice 12 is already counted and 13 is new, which the
      // client tells by comparing ids.
      for (const notice of early) await sendNotice(notice);
    },
  );

  app.post<{ Body: { push_token: string; platform: string } }>(
    '/notices/devices',
    { preHandler: anyRole, schema: { body: sc.deviceBody, response: sc.messageAnswer(201) } },
    async (request, reply) => {
      // The raw token is needed here, beyond knowing the user, because the device is tied to this
      // sign-in. Just its hash is handed on for storage.
      const token = bearerToken(request.headers.authorization);
      if (!token) throw new HttpError(401, messages.unauthorized);
      await q.saveDevice(request.server.db, {
        token: request.body.push_token,
        userId: currentUser(request).id,
        sessionHash: hashToken(token),
        platform: request.body.platform,
      });
      return reply.code(201).send({ message: sc.DEVICE_SAVED });
    },
  );

  app.post<{ Body: { push_token: string } }>(
    '/notices/devices/remove',
    { preHandler: anyRole, schema: { body: sc.deviceRemoveBody, response: sc.messageAnswer(200) } },
    async (request) => {
      // The answer is the same whether or not a device was removed, so a repeated call succeeds
      // too.
      await q.removeDevice(request.server.db, currentUser(request).id, request.body.push_token);
      return { message: sc.DEVICE_REMOVED };
    },
  );

  app.get('/notices/push-settings', { schema: { response: sc.pushSettingsAnswer } }, async (request) => ({
    kinds: await q.pushSettings(request.server.db, currentUser(request).id),
  }));

  app.put<{ Body: { kinds: Partial<Record<NoticeKind, boolean>> } }>(
    '/notices/push-settings',
    { preHandler: anyRole, schema: { body: sc.pushSettingsBody, response: sc.pushSettingsAnswer } },
    async (request) => {
      const { db } = request.server;
      const user = currentUser(request);
      // The body may name just some kinds; the answer lists the full set, read back after the
      // save.
      await q.savePushSettings(db, user.id, request.body.kinds);
      return { message: sc.PUSH_SETTINGS_SAVED, kinds: await q.pushSettings(db, user.id) };
    },
  );
}
