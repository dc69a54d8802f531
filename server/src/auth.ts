import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Db } from './db/index.ts';
import type { Role } from './db/types.ts';
import { HttpError, messages } from './errors.ts';

export interface AuthUser {
  id: number;
  role: Role;
  name: string;
  email: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, resolved from the bearer token; null on public routes without one. */
    user: AuthUser | null;
  }
  interface FastifyContextConfig {
    /** Route answers without a token. */
    public?: boolean;
  }
}

// ---- passwords ----

const scryptAsync = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

/*
 * scrypt runs on libuv's small thread pool, which file reads share: a flood of sign-ins must not
 * take every thread, or stored files wait seconds. Hashes beyond the limit queue here instead.
 */
let hashSlots = 2;
let hashesRunning = 0;
const hashQueue: (() => void)[] = [];

/** How many password hashes may run at once (PASSWORD_HASH_CONCURRENCY). */
export function setHashConcurrency(slots: number): void {
  hashSlots = Math.max(1, Math.floor(slots));
}

/** Hashes running now (for tests and diagnostics). */
export function passwordHashesRunning(): number {
  return hashesRunning;
}

async function scrypt(...args: Parameters<typeof scryptAsync>): Promise<Buffer> {
  if (hashesRunning >= hashSlots) await new Promise<void>((resolve) => hashQueue.push(resolve));
  hashesRunning++;
  try {
    return await scryptAsync(...args);
  } finally {
    hashesRunning--;
    hashQueue.shift()?.();
  }
}

/** scrypt's cost as a power of two: 2^17 with r = 8 (128 MiB per hash), today's recommended strength. */
export const DEFAULT_HASH_COST = 17;
const SCRYPT = { N: 2 ** DEFAULT_HASH_COST, r: 8, p: 1 };
const KEY_LENGTH = 64;
// A stored hash names its own cost; one that asks for more than this is refused, not run.
const MAX_N = 2 ** 20;

/** The cost of new hashes (PASSWORD_HASH_COST); older hashes are replaced at the next sign-in. */
export function setHashCost(log2N: number): void {
  SCRYPT.N = 2 ** Math.floor(log2N);
}

// scrypt needs 128 · N · r bytes; Node refuses above 32 MiB unless allowed more.
const memoryFor = (N: number, r: number) => 256 * N * r + 1024 * 1024;

/** `scrypt$N$r$p$<salt>$<key>`, base64url parts, so the cost can be raised later without breaking old hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const { N, r, p } = SCRYPT;
  const key = await scrypt(password, salt, KEY_LENGTH, { N, r, p, maxmem: memoryFor(N, r) });
  return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

function hashParameters(
  stored: string,
): { N: number; r: number; p: number; salt: Buffer; key: Buffer } | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0) || N > MAX_N || r > 32 || p > 16) return null;
  const key = Buffer.from(parts[5], 'base64url');
  if (key.length === 0) return null;
  return { N, r, p, salt: Buffer.from(parts[4], 'base64url'), key };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = hashParameters(stored);
  if (!parsed) return false;
  const { N, r, p, salt, key: expected } = parsed;
  try {
    const actual = await scrypt(password, salt, expected.length, { N, r, p, maxmem: memoryFor(N, r) });
    return crypto.timingSafeEqual(actual, expected);
  } catch {
    return false;
  }
}

/** Whether a stored hash is weaker than new ones (made before the cost was raised). */
export function needsRehash(stored: string): boolean {
  const parsed = hashParameters(stored);
  return !parsed || parsed.N < SCRYPT.N || parsed.r < SCRYPT.r || parsed.key.length < KEY_LENGTH;
}

/**
 * After a right password: an older, weaker hash is replaced by one at today's cost. Only the
 * hash that was checked is replaced, so a password changed meanwhile stays.
 */
export async function upgradePasswordHash(db: Db, userId: number, password: string, stored: string) {
  if (!needsRehash(stored)) return;
  await db
    .updateTable('users')
    .set({ password_hash: await hashPassword(password) })
    .where('id', '=', userId)
    .where('password_hash', '=', stored)
    .execute();
}

let dummyHash: Promise<string> | undefined;
/** Spends the same time as a real check, so an unknown e-mail is not told apart by the answer time. */
export async function burnPasswordCheck(password: string): Promise<void> {
  dummyHash ??= hashPassword(crypto.randomBytes(12).toString('base64url'));
  await verifyPassword(password, await dummyHash);
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

// ---- tokens ----

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Live sign-in tokens a user may hold; a new sign-in ends the oldest beyond it. */
export const MAX_TOKENS_PER_USER = 10;

/** Creates a token for the user and stores only its hash; the token text is returned once. */
export async function issueToken(db: Db, userId: number, ttlDays: number): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = Date.now();
  await db
    .insertInto('tokens')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      created_at: new Date(now).toISOString(),
      expires_at: new Date(now + ttlDays * 86_400_000).toISOString(),
    })
    .execute();
  // Keep the table from growing with the user's dead sessions.
  await db
    .deleteFrom('tokens')
    .where('user_id', '=', userId)
    .where('expires_at', '<=', new Date(now).toISOString())
    .execute();
  const hash = hashToken(token);
  const older = await db
    .selectFrom('tokens')
    .select('token_hash')
    .where('user_id', '=', userId)
    .where('token_hash', '!=', hash)
    .orderBy('created_at', 'desc')
    .orderBy('token_hash')
    .execute();
  const ended = older.slice(MAX_TOKENS_PER_USER - 1).map((t) => t.token_hash);
  if (ended.length > 0) await db.deleteFrom('tokens').where('token_hash', 'in', ended).execute();
  return token;
}

/** Ends one token (sign-out); true when it was live. */
export async function revokeToken(db: Db, token: string): Promise<boolean> {
  const deleted = await db.deleteFrom('tokens').where('token_hash', '=', hashToken(token)).executeTakeFirst();
  return Number(deleted.numDeletedRows) > 0;
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer[ ]+([A-Za-z0-9_-]{16,128})\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

export async function findUserByToken(db: Db, token: string): Promise<AuthUser | null> {
  const row = await db
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .select(['users.id', 'users.role', 'users.name', 'users.email'])
    .where('tokens.token_hash', '=', hashToken(token))
    .where('tokens.expires_at', '>', new Date().toISOString())
    // A deactivated account's tokens stop at once, also those another process has not ended yet.
    .where('users.is_active', '=', 1)
    .executeTakeFirst();
  return row ?? null;
}

// ---- guards ----

function unauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).header('WWW-Authenticate', 'Bearer').send({ message: messages.unauthorized });
}

/**
 * Resolves `request.user` from `Authorization: Bearer`. Routes marked `config: {public: true}` pass
 * without a token (a valid one still fills `request.user`); every other route answers 401.
 */
export async function authenticate(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const token = bearerToken(request.headers.authorization);
  request.user = token ? await findUserByToken(request.server.db, token) : null;
  if (!request.user && !request.routeOptions.config.public) {
    await unauthorized(reply);
  }
}

/** Marks a role guard, so the route inventory can tell a guarded write from an unguarded one. */
export const ROLE_GUARD = Symbol('roleGuard');

/** preHandler that lets only the given roles through (403 otherwise); 401 when nobody is signed in. */
export function requireRole(...roles: Role[]): preHandlerAsyncHookHandler & { [ROLE_GUARD]: Role[] } {
  const guard = async function roleGuard(request: FastifyRequest, reply: FastifyReply) {
    if (!request.user) {
      await unauthorized(reply);
      return;
    }
    if (!roles.includes(request.user.role)) {
      await reply.code(403).send({ message: messages.forbidden });
    }
  };
  return Object.assign(guard, { [ROLE_GUARD]: roles });
}

/** The signed-in user inside a handler; throws 401 when there is none. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw new HttpError(401, messages.unauthorized);
  return request.user;
}
