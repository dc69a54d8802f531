/*
 * Sign-in throttling. Each attempt is written first and counts as a failure until the password is
 * found right, so parallel guesses are counted as they arrive, in the database that every backend
 * process shares.
 */
import type { Db } from './db/index.ts';
import { serializeOn } from './db/portable.ts';

export const TOO_MANY_ATTEMPTS = 'محاولات كثيرة، حاول لاحقاً';
export const SIGN_IN_WINDOW_MS = 15 * 60_000;
export const EMAIL_LIMIT = 10;
export const ADDRESS_LIMIT = 50;

export interface Attempt {
  ids: number[];
  emailKey: string;
  ipKey: string;
}

export type AttemptOutcome =
  { allowed: true; attempt: Attempt } | { allowed: false; retryAfterSeconds: number };

/** Records an attempt for the e-mail and the client address; refused when either is over its limit. */
export async function beginAttempt(db: Db, now: Date, email: string, ip: string): Promise<AttemptOutcome> {
  const emailKey = `email:${email}`;
  const ipKey = `ip:${ip}`;
  const at = now.toISOString();
  const since = new Date(now.getTime() - SIGN_IN_WINDOW_MS).toISOString();
  return db.transaction().execute(async (trx) => {
    // One attempt at a time per e-mail and per address, also across connections and processes;
    // always in this order, so two attempts never wait on each other.
    await serializeOn(trx, emailKey);
    await serializeOn(trx, ipKey);
    // Rows that have left the window count for nobody.
    await trx.deleteFrom('sign_in_attempts').where('attempted_at', '<=', since).execute();
    const ids: number[] = [];
    for (const key of [emailKey, ipKey]) {
      const row = await trx
        .insertInto('sign_in_attempts')
        .values({ key, attempted_at: at })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(row.id);
    }

    for (const [key, limit] of [
      [emailKey, EMAIL_LIMIT],
      [ipKey, ADDRESS_LIMIT],
    ] as const) {
      // Attempts before this one: the limit counts earlier attempts, this one is the next.
      const earlier = await trx
        .selectFrom('sign_in_attempts')
        .select((eb) => [eb.fn.countAll<number | string>().as('n'), eb.fn.min('attempted_at').as('oldest')])
        .where('key', '=', key)
        .where('attempted_at', '>', since)
        .where('id', '<', key === emailKey ? ids[0] : ids[1])
        .executeTakeFirstOrThrow();
      if (Number(earlier.n) >= limit) {
        await trx.deleteFrom('sign_in_attempts').where('id', 'in', ids).execute();
        const oldest = Date.parse(String(earlier.oldest));
        const retry = Math.max(1, Math.ceil((oldest + SIGN_IN_WINDOW_MS - now.getTime()) / 1000));
        return { allowed: false, retryAfterSeconds: retry } as const;
      }
    }
    return { allowed: true, attempt: { ids, emailKey, ipKey } } as const;
  });
}

/** A right password: the e-mail starts afresh, and this attempt does not count against the address. */
export async function attemptSucceeded(db: Db, attempt: Attempt): Promise<void> {
  await db
    .deleteFrom('sign_in_attempts')
    .where((eb) => eb.or([eb('key', '=', attempt.emailKey), eb('id', 'in', attempt.ids)]))
    .execute();
}
