/*
 * Server settings, all read from the environment.
 *
 * | Variable         | Default                  | Meaning                                                              |
 * |------------------|--------------------------|----------------------------------------------------------------------|
 * | HOST             | 127.0.0.1                | interface to listen on                                               |
 * | PORT             | 8000                     | port to listen on                                                    |
 * | DATABASE_FILE    | data/school.db           | SQLite file, relative to the server folder; ":memory:" keeps no file |
 * | STORAGE_DIR      | storage                  | stored files (uploads, seed pictures), relative to the server folder |
 * | PUBLIC_URL       | http://<HOST>:<PORT>     | server root as clients reach it; full addresses of news pictures     |
 * | DEMO_PASSWORD    | demo1234                 | password of every demo account created by the seed                   |
 * | UPLOAD_MAX_BYTES | 20971520 (20 MB)         | largest accepted uploaded file                                       |
 * | CORS_ORIGIN      | *                        | Access-Control-Allow-Origin; "*" or a comma-separated list of origins |
 * | TOKEN_TTL_DAYS   | 30                       | days a sign-in token stays valid                                     |
 * | PASSWORD_HASH_CONCURRENCY | 2               | password hashes run at once per process (the rest queue)             |
 * | PASSWORD_HASH_COST | 17                     | scrypt cost of new password hashes, as a power of two (14 to 20)      |
 * | TRUST_PROXY      | (none)                   | "true" or proxy addresses: the client address comes from X-Forwarded-For |
 * | DATABASE_URL     | (none: SQLite)           | postgres://user:password@host:port/database selects PostgreSQL        |
 * | DB_POOL_SIZE     | 10                       | connections per backend process in the PostgreSQL pool               |
 * | SEED_DEMO        | true                     | "false": an empty database gets one administrator, no demo school    |
 * | ADMIN_EMAIL      | (none)                   | with SEED_DEMO=false: the first administrator's e-mail               |
 * | ADMIN_PASSWORD   | (none)                   | with SEED_DEMO=false: that administrator's password, 12+ characters  |
 * | REGISTRATION     | open                     | "closed": POST /register refuses with 403 (recommended for a school)  |
 * | PUSH_URL         | (none: no push)          | the push service's send address (Expo's push API shape)               |
 * | PUSH_ACCESS_TOKEN | (none)                  | the push service's access token, sent as a bearer token              |
 * | LOG_LEVEL        | warn                     | fatal, error, warn, info (a line per request), debug, trace or silent |
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface AppConfig {
  host: string;
  port: number;
  /** Absolute path of the SQLite file, or ":memory:". */
  databaseFile: string;
  /** Absolute path of the storage folder served under /storage/. */
  storageDir: string;
  /** Server root without trailing "/". */
  publicUrl: string;
  demoPassword: string;
  uploadMaxBytes: number;
  /** "*" or the list of allowed origins. */
  corsOrigins: '*' | string[];
  tokenTtlDays: number;
  /** Password hashes that may run at once; they share libuv's thread pool with file reads. */
  passwordHashConcurrency: number;
  /** log2 of scrypt's N for new password hashes. */
  passwordHashCost: number;
  /** Fastify's trustProxy: false, true, or the proxies' addresses (then X-Forwarded-For is read). */
  trustProxy: boolean | string[];
  /** postgres://… address; null keeps the SQLite file. */
  databaseUrl: string | null;
  databasePoolSize: number;
  /** Whether an empty database gets the demo school (otherwise one administrator from the settings). */
  seedDemo: boolean;
  adminEmail: string | null;
  adminPassword: string | null;
  /** Whether anyone may create a student account from the sign-in screen. */
  registration: 'open' | 'closed';
  /** The push service's send address; null sends no device notifications. */
  pushUrl: string | null;
  pushAccessToken: string | null;
  /** Pino level of the backend's log; request lines are written at info. */
  logLevel: LogLevel;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** The server folder (parent of src/), against which relative paths are resolved. */
export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new Error(`${name} must be a whole number between ${min} and ${max}, got "${raw}"`);
  }
  return Number(raw);
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a positive number, got "${raw}"`);
  }
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  if (['1', 'true', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'no'].includes(raw)) return false;
  throw new Error(`${name} must be true or false, got "${raw}"`);
}

function registration(env: Env): 'open' | 'closed' {
  const raw = env.REGISTRATION?.trim().toLowerCase();
  if (!raw) return 'open';
  if (raw === 'open' || raw === 'closed') return raw;
  throw new Error(`REGISTRATION must be open or closed, got "${raw}"`);
}

function logLevel(env: Env): LogLevel {
  const raw = env.LOG_LEVEL?.trim().toLowerCase();
  if (!raw) return 'warn';
  if ((LOG_LEVELS as readonly string[]).includes(raw)) return raw as LogLevel;
  throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${raw}"`);
}

function databaseUrl(env: Env): string | null {
  const raw = env.DATABASE_URL?.trim();
  if (!raw) return null;
  if (!/^postgres(ql)?:\/\//.test(raw)) {
    // The address may carry a password: name the setting, never echo it.
    throw new Error('DATABASE_URL must be a postgres:// or postgresql:// address');
  }
  return raw;
}

function pushUrl(env: Env): string | null {
  const raw = env.PUSH_URL?.trim();
  if (!raw) return null;
  if (!/^https?:\/\//.test(raw)) throw new Error('PUSH_URL must be an http:// or https:// address');
  return raw;
}

function trustProxy(raw: string | undefined): boolean | string[] {
  const value = raw?.trim() ?? '';
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  return value
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
}

function resolveFromServer(p: string): string {
  return path.isAbsolute(p) ? p : path.resolve(SERVER_DIR, p);
}

export function loadConfig(env: Env = process.env): AppConfig {
  const host = text(env, 'HOST', '127.0.0.1');
  const port = integer(env, 'PORT', 8000, 0, 65535);
  const databaseFile = text(env, 'DATABASE_FILE', 'data/school.db');
  // A wildcard bind address is not reachable by that name, so the default root uses the loopback.
  const publicHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const publicUrl = text(env, 'PUBLIC_URL', `http://${publicHost}:${port}`).replace(/\/+$/, '');
  const corsRaw = text(env, 'CORS_ORIGIN', '*');
  const corsOrigins =
    corsRaw === '*'
      ? '*'
      : corsRaw
          .split(',')
          .map((o) => o.trim())
          .filter(Boolean);

  return {
    host,
    port,
    databaseFile: databaseFile === ':memory:' ? databaseFile : resolveFromServer(databaseFile),
    storageDir: resolveFromServer(text(env, 'STORAGE_DIR', 'storage')),
    publicUrl,
    demoPassword: text(env, 'DEMO_PASSWORD', 'demo1234'),
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 20 * 1024 * 1024, 1, Number.MAX_SAFE_INTEGER),
    corsOrigins,
    tokenTtlDays: positiveNumber(env, 'TOKEN_TTL_DAYS', 30),
    passwordHashConcurrency: integer(env, 'PASSWORD_HASH_CONCURRENCY', 2, 1, 64),
    passwordHashCost: integer(env, 'PASSWORD_HASH_COST', 17, 14, 20),
    trustProxy: trustProxy(env.TRUST_PROXY),
    databaseUrl: databaseUrl(env),
    databasePoolSize: integer(env, 'DB_POOL_SIZE', 10, 1, 1000),
    seedDemo: flag(env, 'SEED_DEMO', true),
    adminEmail: env.ADMIN_EMAIL?.trim() || null,
    adminPassword: env.ADMIN_PASSWORD || null,
    registration: registration(env),
    pushUrl: pushUrl(env),
    pushAccessToken: env.PUSH_ACCESS_TOKEN?.trim() || null,
    logLevel: logLevel(env),
  };
}
