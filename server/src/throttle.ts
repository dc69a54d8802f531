/*
 * Sign-in throttling and the other per-address limits. Each attempt is written first and counts as
 * a failure until the password is found right, so parallel guesses are counted as they arrive, in
 * the database that every backend process shares.
 */
import type { FastifyReply } from 'fastify';
import type { Db } from './db/index.ts';
import { serializeOn } from './db/portable.ts';

export const TOO_MANY_ATTEMPTS = 'محاولات كثيرة، حاول لاحقاً';
export const SIGN_IN_WINDOW_MS = 15 * 60_000;
export const EMAIL_LIMIT = 10;
export const ADDRESS_LIMIT = 50;
/** Registrations from one client address in a window (a whole class signing up from the school's network fits). */
export const REGISTRATION_ADDRESS_LIMIT = 30;
/** Failed recovery checks from one client address in a window, across e-mails. */
export const RECOVERY_ADDRESS_LIMIT = 20;

export interface Attempt {
  /** The e-mail's row in `sign_in_attempts`. */
  emailRow: number;
  emailKey: string;
  /** The address's row in `address_attempts`. */
  addressRow: number;
  address: string;
  email: string;
}

export type AttemptOutcome =
  { allowed: true; attempt: Attempt } | { allowed: false; retryAfterSeconds: number };

function secondsUntilFree(oldest: unknown, now: Date): number {
  return Math.max(1, Math.ceil((Date.parse(String(oldest)) + SIGN_IN_WINDOW_MS - now.getTime()) / 1000));
}

/** Records an attempt for the e-mail and the client address; refused when either is over its limit. */
export async function beginAttempt(db: Db, now: Date, email: string, ip: string): Promise<AttemptOutcome> {
  const emailKey = `email:${email}`;
  const at = now.toISOString();
  const since = new Date(now.getTime() - SIGN_IN_WINDOW_MS).toISOString();
  return db.transaction().execute(async (trx) => {
    // One attempt at a time per e-mail and per address, also across connections and processes;
    // always in this order, so two attempts never wait on each other.
    await serializeOn(trx, emailKey);
    await serializeOn(trx, `ip:${ip}`);
    // Rows that have left the window count for nobody.
    await trx.deleteFrom('sign_in_attempts').where('attempted_at', '<=', since).execute();
    await trx.deleteFrom('address_attempts').where('attempted_at', '<=', since).execute();

    // Attempts before this one: the limit counts earlier attempts, this one is the next.
    const byEmail = await trx
      .selectFrom('sign_in_attempts')
      .select((eb) => [eb.fn.countAll<number | string>().as('n'), eb.fn.min('attempted_at').as('oldest')])
      .where('key', '=', emailKey)
      .where('attempted_at', '>', since)
      .executeTakeFirstOrThrow();
    const byAddress = await trx
      .selectFrom('address_attempts')
      .select((eb) => [eb.fn.countAll<number | string>().as('n'), eb.fn.min('attempted_at').as('oldest')])
      .where('action', '=', 'sign-in')
      .where('address', '=', ip)
      .where('attempted_at', '>', since)
      .executeTakeFirstOrThrow();
    for (const [count, limit] of [
      [byEmail, EMAIL_LIMIT],
      [byAddress, ADDRESS_LIMIT],
    ] as const) {
      if (Number(count.n) >= limit) {
        return { allowed: false, retryAfterSeconds: secondsUntilFree(count.oldest, now) } as const;
      }
    }
    const emailRow = await trx
      .insertInto('sign_in_attempts')
      .values({ key: emailKey, attempted_at: at })
      .returning('id')
      .executeTakeFirstOrThrow();
    const addressRow = await trx
      .insertInto('address_attempts')
      .values({ action: 'sign-in', address: ip, email, attempted_at: at })
      .returning('id')
      .executeTakeFirstOrThrow();
    return {
      allowed: true,
      attempt: { emailRow: emailRow.id, emailKey, addressRow: addressRow.id, address: ip, email },
    } as const;
  });
}

/**
 * A right password: the e-mail starts afresh, and neither this attempt nor the address's earlier
 * failures for this e-mail count against the address (a parent who tried the student sign-in
 * first). Wrong guesses for other e-mails still do.
 */
export async function attemptSucceeded(db: Db, attempt: Attempt): Promise<void> {
  await db.deleteFrom('sign_in_attempts').where('key', '=', attempt.emailKey).execute();
  await db
    .deleteFrom('address_attempts')
    .where('action', '=', 'sign-in')
    .where('address', '=', attempt.address)
    .where('email', '=', attempt.email)
    .execute();
}

export type ActionOutcome = { allowed: true; id: number } | { allowed: false; retryAfterSeconds: number };

/**
 * Counts one action (a registration, a recovery check) for a client address; refused, with the
 * seconds until the oldest leaves the window, once `limit` are in the window. Counted before the
 * work, one at a time per address, so parallel requests cannot pass the limit.
 */
export async function beginAddressAction(
  db: Db,
  now: Date,
  action: 'register' | 'recovery',
  ip: string,
  limit: number,
): Promise<ActionOutcome> {
  const since = new Date(now.getTime() - SIGN_IN_WINDOW_MS).toISOString();
  return db.transaction().execute(async (trx) => {
    await serializeOn(trx, `${action}:${ip}`);
    await trx.deleteFrom('address_attempts').where('attempted_at', '<=', since).execute();
    const earlier = await trx
      .selectFrom('address_attempts')
      .select((eb) => [eb.fn.countAll<number | string>().as('n'), eb.fn.min('attempted_at').as('oldest')])
      .where('action', '=', action)
      .where('address', '=', ip)
      .where('attempted_at', '>', since)
      .executeTakeFirstOrThrow();
    if (Number(earlier.n) >= limit) {
      return { allowed: false, retryAfterSeconds: secondsUntilFree(earlier.oldest, now) } as const;
    }
    const row = await trx
      .insertInto('address_attempts')
      .values({ action, address: ip, email: null, attempted_at: now.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { allowed: true, id: row.id } as const;
  });
}

/** An action that does not count after all (a right recovery answer). */
export async function forgetAddressAction(db: Db, id: number): Promise<void> {
  await db.deleteFrom('address_attempts').where('id', '=', id).execute();
}

/** 429 with `Retry-After`, in the public forms' shape `{success: false, message}`. */
export function tooMany(reply: FastifyReply, retryAfterSeconds: number, message: string): FastifyReply {
  return reply.code(429).header('Retry-After', String(retryAfterSeconds)).send({ success: false, message });
}
