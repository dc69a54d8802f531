// Device notifications through the push service (`PUSH_URL`), in the request shape of Expo's push
// API: a JSON array of at most 100 messages `{to, title, body, data, sound}`, answered by
// `{data: [{status: "ok" | "error", details?: {error}}]}` in the same order.
import type { Db } from '../db/index.ts';
import { forgetDevices, pushAudience } from './notices/queries.ts';
import { PUSH_TITLES, type NoticeKind, type NoticeRecord } from './noticeRecord.ts';

const MESSAGES_PER_REQUEST = 100;
const REQUEST_TIMEOUT_MS = 10_000;

export interface PushMessage {
  to: string;
  title: string;
  body: string;
  sound: 'default';
  data: { notice_id: number; kind: string; target_id: number | null; student_id: number | null };
}

interface Log {
  warn: (obj: object, msg: string) => void;
}

/** For each notice, the devices to tell: the recipient's, or everyone's, less those who muted its kind. */
async function devicesFor(db: Db, notices: NoticeRecord[]): Promise<Map<NoticeRecord, string[]>> {
  const forEveryone = notices.some((n) => n.user_id === null);
  const userIds = [...new Set(notices.flatMap((n) => (n.user_id === null ? [] : [n.user_id])))];
  const out = new Map<NoticeRecord, string[]>();
  if (!forEveryone && userIds.length === 0) return out;
  const [deviceRows, mutedRows] = await pushAudience(db, forEveryone ? null : userIds, [
    ...new Set(notices.map((n) => n.kind)),
  ]);
  const mutedSet = new Set(mutedRows.map((m) => `${m.user_id}:${m.kind}`));
  const byUser = new Map<number, string[]>();
  for (const d of deviceRows) byUser.set(d.user_id, [...(byUser.get(d.user_id) ?? []), d.push_token]);
  for (const notice of notices) {
    const owners = notice.user_id === null ? [...byUser.keys()] : [notice.user_id];
    out.set(
      notice,
      owners.filter((u) => !mutedSet.has(`${u}:${notice.kind}`)).flatMap((u) => byUser.get(u) ?? []),
    );
  }
  return out;
}

export function pushMessage(token: string, notice: NoticeRecord): PushMessage {
  return {
    to: token,
    title: PUSH_TITLES[notice.kind as NoticeKind] ?? 'إشعار جديد',
    body: notice.text,
    sound: 'default',
    data: {
      notice_id: notice.id,
      kind: notice.kind,
      target_id: notice.target_id,
      student_id: notice.student_id,
    },
  };
}

export interface PushSender {
  send(notices: NoticeRecord[]): Promise<void>;
}

export function createPushSender(
  db: Db,
  settings: { pushUrl: string | null; pushAccessToken: string | null },
  log: Log,
): PushSender {
  const { pushUrl, pushAccessToken } = settings;
  if (!pushUrl) return { send: async () => {} };

  const post = async (messages: PushMessage[]): Promise<void> => {
    let answer: unknown;
    try {
      const res = await fetch(pushUrl, {
        method: 'POST',
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          ...(pushAccessToken ? { authorization: `Bearer ${pushAccessToken}` } : {}),
        },
        body: JSON.stringify(messages),
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      if (!res.ok) {
        log.warn({ status: res.status, messages: messages.length }, 'the push service refused a batch');
        return;
      }
      answer = await res.json();
    } catch (error) {
      // The notice stays in the inbox and on the live stream; only the device alert is lost.
      log.warn({ err: error, messages: messages.length }, 'the push service could not be reached');
      return;
    }
    const tickets = (answer as { data?: unknown } | null)?.data;
    if (!Array.isArray(tickets)) return;
    // A token the service no longer knows (the app was removed) is dropped, so it is not tried again.
    const gone = messages
      .filter(
        (_, i) => (tickets[i] as { details?: { error?: string } })?.details?.error === 'DeviceNotRegistered',
      )
      .map((m) => m.to);
    if (gone.length > 0) await forgetDevices(db, gone);
  };

  return {
    async send(notices) {
      const messages: PushMessage[] = [];
      for (const [notice, tokens] of await devicesFor(db, notices)) {
        for (const token of tokens) messages.push(pushMessage(token, notice));
      }
      const batches: Promise<void>[] = [];
      for (let i = 0; i < messages.length; i += MESSAGES_PER_REQUEST) {
        batches.push(post(messages.slice(i, i + MESSAGES_PER_REQUEST)));
      }
      await Promise.all(batches);
    },
  };
}
