import { isJsonObject } from '../core/envelope';
import { StructureError } from '../core/failures';

/** The kinds the backend makes; an unknown kind still shows, with the general icon. */
export const NOTICE_KINDS = [
  'absence',
  'assignment',
  'exam',
  'grade',
  'complaint',
  'absence_request',
  'news',
  'feedback',
] as const;
export type NoticeKind = (typeof NOTICE_KINDS)[number];

export type Notice = {
  id: number;
  kind: string;
  text: string;
  /** The student it is about (the child, for a parent). */
  studentId: number | null;
  /** With the kind, what a tap opens. */
  targetId: number | null;
  /** ISO 8601. */
  createdAt: string;
  read: boolean;
};

export type NoticePage = { notices: Notice[]; nextBefore: number | null };

const idOrNull = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : null);

/** One notice; a record without an id or text cannot be shown or marked. */
export function readNotice(value: unknown): Notice {
  if (!isJsonObject(value) || typeof value.id !== 'number' || typeof value.text !== 'string') {
    throw new StructureError('notice');
  }
  return {
    id: value.id,
    kind: typeof value.kind === 'string' ? value.kind : '',
    text: value.text,
    studentId: idOrNull(value.student_id),
    targetId: idOrNull(value.target_id),
    createdAt: typeof value.created_at === 'string' ? value.created_at : '',
    read: value.read === true,
  };
}

export function readNoticePage(body: unknown): NoticePage {
  if (!isJsonObject(body) || !Array.isArray(body.data)) throw new StructureError('notices');
  return { notices: body.data.map(readNotice), nextBefore: idOrNull(body.next_before) };
}

export function readUnread(body: unknown): number {
  const value = isJsonObject(body) ? (body.count ?? body.unread) : undefined;
  if (typeof value !== 'number' || value < 0) throw new StructureError('unread');
  return value;
}

export type PushKinds = Record<NoticeKind, boolean>;

/** Every kind, on unless the backend says off. */
export function readPushKinds(body: unknown): PushKinds {
  const kinds = isJsonObject(body) && isJsonObject(body.kinds) ? body.kinds : null;
  if (!kinds) throw new StructureError('push settings');
  return Object.fromEntries(NOTICE_KINDS.map((k) => [k, kinds[k] !== false])) as PushKinds;
}
