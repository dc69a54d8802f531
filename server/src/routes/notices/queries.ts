/*
 * Stores and reads notices, their read marks, push devices and push settings. A notice belongs to
 * one user or, with a null `user_id`, to everyone. A personal notice keeps its read time in its
 * own row, while one for everyone gets a `notice_reads` row per reader, so both places must be
 * checked to tell whether it is unread. Push settings are stored in reverse: a row in
 * `push_muted_kinds` means off, and no row means on.
 */
import { sql } from 'kysely';
import type { Db } from '../../db/index.ts';
import { NOTICE_KINDS, type NoticeKind } from '../../domain/notices.ts';

/** The user's notices and those for everyone, with whether the user read each. */
function visible(db: Db, userId: number) {
  // The user id belongs in the join condition, not in the where clause: there it would drop
  // notices this user has not read yet. In the join it also keeps other users' read marks from
  // adding rows.
  return db
    .selectFrom('notices')
    .leftJoin('notice_reads', (join) =>
      join.onRef('notice_reads.notice_id', '=', 'notices.id').on('notice_reads.user_id', '=', userId),
    )
    .where((eb) => eb.or([eb('notices.user_id', '=', userId), eb('notices.user_id', 'is', null)]));
}

/**
 * Pages by id instead of by offset, so notices arriving between two requests do not shift the next
 * page. One row more than `limit` is fetched just to learn whether more exist. With limit 2 and
 * ids 9, 7, 4, the page is 9 and 7 and `next_before` is 7; the next call asks for ids below 7 and
 * starts at 4.
 */
export async function noticePage(db: Db, userId: number, before: number | undefined, limit: number) {
  let query = visible(db, userId)
    .select([
      'notices.id',
      'notices.kind',
      'notices.text',
      'notices.student_id',
      'notices.target_id',
      'notices.created_at',
      sql<number>`case when notices.read_at is null and notice_reads.read_at is null then 0 else 1 end`.as(
        'is_read',
      ),
    ])
    .orderBy('notices.id', 'desc')
    .limit(limit + 1);
  if (before !== undefined) query = query.where('notices.id', '<', before);
  const rows = await query.execute();
  const page = rows.slice(0, limit).map(({ is_read, ...row }) => ({ ...row, read: Number(is_read) === 1 }));
  return { data: page, next_before: rows.length > limit ? page[page.length - 1].id : null };
}

/**
 * Unread means no read time in either place, the same rule as `is_read` in `noticePage`. The
 * result goes through `Number` because some database drivers return counts as text or big
 * integers.
 */
export async function unreadCount(db: Db, userId: number): Promise<number> {
  const row = await visible(db, userId)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('notices.read_at', 'is', null)
    .where('notice_reads.read_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Marks one notice the user may see; false when there is no such notice for them. */
export async function markRead(db: Db, userId: number, noticeId: number, at: string): Promise<boolean> {
  const notice = await db
    .selectFrom('notices')
    .select(['id', 'user_id'])
    .where('id', '=', noticeId)
    .where((eb) => eb.or([eb('user_id', '=', userId), eb('user_id', 'is', null)]))
    .executeTakeFirst();
  if (!notice) return false;
  // A notice for everyone must not be marked in its own row, as that would make it read for all
  // users. Either branch leaves an existing read time alone, so marking twice keeps the first time
  // and still returns true.
  if (notice.user_id === null) {
    await db
      .insertInto('notice_reads')
      .values({ notice_id: notice.id, user_id: userId, read_at: at })
      .onConflict((oc) => oc.columns(['notice_id', 'user_id']).doNothing())
      .execute();
  } else {
    await db
      .updateTable('notices')
      .set({ read_at: at })
      .where('id', '=', notice.id)
      .where('read_at', 'is', null)
      .execute();
  }
  return true;
}

export async function markAllRead(db: Db, userId: number, at: string): Promise<void> {
  // Both kinds of notice are marked in one transaction, so a failure cannot leave only the
  // personal ones read.
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('notices')
      .set({ read_at: at })
      .where('user_id', '=', userId)
      .where('read_at', 'is', null)
      .execute();
    // Inserts one read mark per notice for everyone, straight from a select. For user 3 and such
    // notices 4 and 9 it offers (4, 3) and (9, 3); a pair already present is skipped and keeps its
    // earlier time.
    await trx
      .insertInto('notice_reads')
      .columns(['notice_id', 'user_id', 'read_at'])
      .expression(
        trx
          .selectFrom('notices')
          .select((eb) => ['notices.id', eb.val(userId).as('user_id'), eb.val(at).as('read_at')])
          .where('notices.user_id', 'is', null),
      )
      .onConflict((oc) => oc.columns(['notice_id', 'user_id']).doNothing())
      .execute();
  });
}

/** Registers a device for the sign-in; a token seen before moves to this user and sign-in. */
export async function saveDevice(
  db: Db,
  device: { token: string; userId: number; sessionHash: string; platform: string },
): Promise<void> {
  // On a known token the `created_at` of the first registration stays, since the conflict branch
  // does not set it.
  await db
    .insertInto('push_devices')
    .values({
      push_token: device.token,
      user_id: device.userId,
      session_hash: device.sessionHash,
      platform: device.platform,
      created_at: new Date().toISOString(),
    })
    .onConflict((oc) =>
      oc.column('push_token').doUpdateSet({
        user_id: device.userId,
        session_hash: device.sessionHash,
        platform: device.platform,
      }),
    )
    .execute();
}

/** Only the user's own device: another user's token is left alone. */
export async function removeDevice(db: Db, userId: number, token: string): Promise<void> {
  await db.deleteFrom('push_devices').where('push_token', '=', token).where('user_id', '=', userId).execute();
}

/**
 * Starts from the full list of kinds and turns off the muted ones, so a user with no stored rows
 * gets true for each kind.
 */
export async function pushSettings(db: Db, userId: number): Promise<Record<NoticeKind, boolean>> {
  const muted = await db
    .selectFrom('push_muted_kinds')
    .select('kind')
    .where('user_id', '=', userId)
    .execute();
  const off = new Set(muted.map((m) => m.kind));
  return Object.fromEntries(NOTICE_KINDS.map((k) => [k, !off.has(k)])) as Record<NoticeKind, boolean>;
}

/** Kinds left out of `kinds` keep their setting. */
export async function savePushSettings(
  db: Db,
  userId: number,
  kinds: Partial<Record<NoticeKind, boolean>>,
): Promise<void> {
  // Splits the changes by value: turning a kind on deletes its muted row, turning it off inserts
  // one. Repeating a setting is harmless, as the delete finds nothing or the insert hits the
  // conflict and does nothing.
  const entries = Object.entries(kinds) as [NoticeKind, boolean][];
  const on = entries.filter(([, v]) => v).map(([k]) => k);
  const off = entries.filter(([, v]) => !v).map(([k]) => k);
  await db.transaction().execute(async (trx) => {
    // The length checks skip a statement with nothing to do; an empty `in` list or an insert
    // without rows may not be valid SQL.
    if (on.length > 0) {
      await trx
        .deleteFrom('push_muted_kinds')
        .where('user_id', '=', userId)
        .where('kind', 'in', on)
        .execute();
    }
    if (off.length > 0) {
      await trx
        .insertInto('push_muted_kinds')
        .values(off.map((kind) => ({ user_id: userId, kind })))
        .onConflict((oc) => oc.columns(['user_id', 'kind']).doNothing())
        .execute();
    }
  });
}
