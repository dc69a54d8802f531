/*
 * Holds the page limits, the Arabic message texts and the JSON schemas for listing notices,
 * marking them read, registering a device for push and choosing which kinds are pushed. Paging
 * goes by notice id: an answer carries `next_before`, and the request takes such an id as
 * `before`. `NOTICE_KINDS` produces the flags of both the settings body and the settings answer,
 * so a new kind appears in the two together.
 */
import { NOTICE_KINDS } from '../../domain/notices.ts';
import * as s from '../../schemas.ts';

export const PAGE_SIZE = 20;
/**
 * Upper bound of `limit` in `listQuery`: 50 passes the schema, 51 does not.
 */
export const MAX_PAGE_SIZE = 50;

export const NOTICE_READ = 'تم تحديد الإشعار كمقروء';
export const ALL_READ = 'تم تحديد كل الإشعارات كمقروءة';
export const NOTICE_NOT_FOUND = 'الإشعار غير موجود';
export const DEVICE_SAVED = 'تم تسجيل الجهاز للإشعارات';
export const DEVICE_REMOVED = 'تم إلغاء تسجيل الجهاز';
export const PUSH_SETTINGS_SAVED = 'تم حفظ إعدادات الإشعارات';

export const noticeItem = s.object(
  {
    id: s.int,
    kind: s.str,
    text: s.str,
    student_id: s.intOrNull,
    target_id: s.intOrNull,
    created_at: s.str,
    read: s.bool,
  },
  ['id', 'kind', 'text', 'student_id', 'target_id', 'created_at', 'read'],
);

export const listQuery = s.object({
  // The id of the last notice of the page before: newer notices first, so a page is stable while
  // new ones arrive.
  before: { type: 'integer', minimum: 1 },
  limit: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE },
});

/**
 * `next_before` is a required key that may be null, so a client tests its value and not its
 * presence.
 */
export const listAnswer = s.answers({
  200: s.object({ data: { type: 'array', items: noticeItem }, next_before: s.intOrNull }, [
    'data',
    'next_before',
  ]),
});

export const unreadAnswer = s.answers({ 200: s.object({ count: s.int }, ['count']) });

export const readAnswer = s.answers({
  200: s.object({ message: s.str, unread: s.int }, ['message', 'unread']),
});

export const idParams = s.object({ id: { type: 'integer', minimum: 1 } }, ['id']);

// Expo's push tokens look like "ExponentPushToken[…]"; a native token is a long hex or base64 text.
export const deviceBody = s.object(
  {
    push_token: s.text(300, { minLength: 10 }),
    platform: s.oneOf(['ios', 'android']),
  },
  ['push_token', 'platform'],
);
/**
 * Removal accepts a token from one character up, while registration in `deviceBody` asks for at
 * least ten.
 */
export const deviceRemoveBody = s.object({ push_token: s.text(300, { minLength: 1 }) }, ['push_token']);
export const messageAnswer = (status: number) =>
  s.answers({ [status]: s.object({ message: s.str }, ['message']) });

/**
 * With no required keys a body may name just the kinds it changes; keys outside `NOTICE_KINDS` are
 * not part of the schema.
 */
const kindFlags = s.object(Object.fromEntries(NOTICE_KINDS.map((k) => [k, s.bool])), [], {
  additionalProperties: false,
});
export const pushSettingsBody = s.object({ kinds: kindFlags }, ['kinds']);
/**
 * The answer must list each kind, unlike the body, while `message` may be left out.
 */
export const pushSettingsAnswer = s.answers({
  200: s.object(
    {
      message: s.str,
      kinds: s.object(Object.fromEntries(NOTICE_KINDS.map((k) => [k, s.bool])), [...NOTICE_KINDS]),
    },
    ['kinds'],
  ),
});
