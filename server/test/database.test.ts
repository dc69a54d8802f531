import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import pg from 'pg';
import { createTestApp, signIn } from './helpers.ts';

const onPostgres = Boolean(process.env.TEST_DATABASE_URL);

test(
  'a PostgreSQL connection ended by the server does not end the backend',
  { skip: !onPostgres && 'PostgreSQL only' },
  async () => {
    const t = await createTestApp();
    try {
      await signIn(t.app, 'teacher'); // the pool now holds an idle connection
      const admin = new pg.Client({ connectionString: t.config.databaseUrl ?? undefined });
      await admin.connect();
      try {
        await admin.query(
          'select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()',
        );
      } finally {
        await admin.end();
      }
      await new Promise((r) => setTimeout(r, 200));
      const { rows } = await sql<{ one: number }>`select 1 as one`.execute(t.app.db);
      assert.equal(rows[0].one, 1);
      assert.equal(typeof (await signIn(t.app, 'student')), 'string');
    } finally {
      await t.close();
    }
  },
);
