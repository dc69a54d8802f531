import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import pg from 'pg';
import { buildApp } from '../src/app.ts';
import { loadConfig, type AppConfig } from '../src/config.ts';
import { migrateToLatest } from '../src/db/index.ts';
import type { Role } from '../src/db/types.ts';
import { DEMO_ACCOUNTS, ensureSeedImages, seedIfEmpty } from '../src/seed/index.ts';

export interface TestApp {
  app: FastifyInstance;
  config: AppConfig;
  dir: string;
  close: () => Promise<void>;
}

export interface TestAppOptions {
  seed?: boolean;
  images?: boolean;
  env?: Record<string, string>;
  routes?: FastifyPluginAsync[];
  /** Reuse a folder (database and storage) from an earlier app, to test a restart. */
  dir?: string;
  /** Fixed clock for "today". */
  now?: () => Date;
}

/**
 * With TEST_DATABASE_URL (a PostgreSQL server's maintenance database, set by the PostgreSQL test
 * run), each test folder gets its own database on that server, named after the folder so that a
 * restart on the same folder finds it again.
 */
const postgresAdminUrl = process.env.TEST_DATABASE_URL?.trim() || null;

async function onPostgresAdmin(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: postgresAdminUrl ?? undefined });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

function postgresDatabaseFor(dir: string): { name: string; url: string } {
  const name = `school_${crypto.createHash('sha256').update(dir).digest('hex').slice(0, 20)}`;
  const url = new URL(postgresAdminUrl ?? '');
  url.pathname = `/${name}`;
  return { name, url: url.toString() };
}

/** The database settings of a test folder: a SQLite file in it, or its own PostgreSQL database. */
export async function databaseEnvFor(dir: string, fresh: boolean): Promise<Record<string, string>> {
  if (!postgresAdminUrl) return { DATABASE_FILE: path.join(dir, 'school.db') };
  const { name, url } = postgresDatabaseFor(dir);
  if (fresh) await onPostgresAdmin(`CREATE DATABASE "${name}"`);
  return { DATABASE_FILE: path.join(dir, 'school.db'), DATABASE_URL: url };
}

/** Removes what databaseEnvFor made for dir (the folder itself is the caller's). */
export async function dropDatabaseFor(dir: string): Promise<void> {
  if (!postgresAdminUrl) return;
  await onPostgresAdmin(`DROP DATABASE IF EXISTS "${postgresDatabaseFor(dir).name}" WITH (FORCE)`);
}

/** An app on a fresh temporary database file and storage folder, migrated and (by default) seeded. */
export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const dir = options.dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'school-server-test-'));
  const config = loadConfig({
    ...(await databaseEnvFor(dir, !options.dir)),
    STORAGE_DIR: path.join(dir, 'storage'),
    PUBLIC_URL: 'http://school.test',
    // New hashes at the lowest allowed cost keep the suite fast; password-hashes.test.ts checks
    // the default of 2^17 and the upgrade of older hashes.
    PASSWORD_HASH_COST: '14',
    ...options.env,
  });
  const app = buildApp(config, { routes: options.routes, now: options.now });
  await migrateToLatest(app.db);
  if (options.images) await ensureSeedImages(config.storageDir);
  if (options.seed ?? true) await seedIfEmpty(app.db, config);
  await app.ready();
  return {
    app,
    config,
    dir,
    close: async () => {
      await app.close();
      if (!options.dir) {
        await dropDatabaseFor(dir);
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

export function demoEmail(role: Role): string {
  const account = DEMO_ACCOUNTS.find((a) => a.role === role);
  if (!account) throw new Error(`no demo account for ${role}`);
  return account.email;
}

/** Signs in with an account (the demo account of the role by default) and returns its token. */
export async function signIn(app: FastifyInstance, role: Role, email = demoEmail(role)): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: `/api/login/${role}`,
    payload: { email, password: app.appConfig.demoPassword },
  });
  if (res.statusCode !== 200) throw new Error(`sign-in as ${role} failed: ${res.statusCode} ${res.body}`);
  return res.json().access_token as string;
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

export type Part =
  | { name: string; value: string }
  | { name: string; filename: string; content: Buffer | string; contentType?: string };

/** A multipart/form-data body for fastify.inject. */
export function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----test${crypto.randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if ('filename' in part) {
      head += `; filename="${part.filename}"\r\nContent-Type: ${part.contentType ?? 'application/octet-stream'}`;
    }
    chunks.push(Buffer.from(`${head}\r\n\r\n`));
    chunks.push(Buffer.from('filename' in part ? part.content : part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

const FILE_HEADS: Record<string, Buffer> = {
  pdf: Buffer.from('%PDF-1.4\n'),
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  jpg: Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  zip: Buffer.from([0x50, 0x4b, 0x03, 0x04]),
  doc: Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]),
};
FILE_HEADS.jpeg = FILE_HEADS.jpg;
FILE_HEADS.docx = FILE_HEADS.pptx = FILE_HEADS.xlsx = FILE_HEADS.zip;
FILE_HEADS.ppt = FILE_HEADS.xls = FILE_HEADS.doc;

/** File content whose first bytes fit the extension, followed by `body`. */
export function fileOf(extension: string, body = 'content'): Buffer {
  const head = FILE_HEADS[extension];
  if (!head) throw new Error(`no file head for ${extension}`);
  return Buffer.concat([head, Buffer.from(body)]);
}
