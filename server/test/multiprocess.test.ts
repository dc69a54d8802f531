// Two backend processes on one PostgreSQL database behind one school: what one process
// writes or issues, the other honours. Runs in the PostgreSQL suite (npm run test:server:pg).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { openConfiguredDatabase, type Db } from '../src/db/index.ts';
import { databaseEnvFor, dropDatabaseFor, multipart } from './helpers.ts';
import { signInAt as signIn, startBackend, type BackendProcess } from './processes.ts';
import { openStream } from './sse.ts';

/**
 * The suite needs a database server that two processes can share. Without the variable, the skip
 * option below becomes the text 'PostgreSQL only', which the runner shows as the reason; with it,
 * skip is false.
 */
const onPostgres = Boolean(process.env.TEST_DATABASE_URL);

describe('two backend processes on one database', { skip: !onPostgres && 'PostgreSQL only' }, () => {
  let dir = '';
  let backends: BackendProcess[] = [];
  // The test's own connection, beside those of the two backends, for preparing rows and checking
  // what was really stored.
  let db: Db;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'school-two-'));
    // Both backends get this same environment, so they share the storage directory as well as the
    // database.
    const env = { ...(await databaseEnvFor(dir, true)), STORAGE_DIR: path.join(dir, 'storage') };
    // Started together on an empty database: one migrates and seeds, the other waits for it.
    backends = await Promise.all([startBackend(env), startBackend(env)]);
    // Opened only once both backends have started, so the tables and seeded users that the tests
    // query are already there.
    db = openConfiguredDatabase(loadConfig(env));
  });

  after(async () => {
    // The optional call covers a before hook that failed before db was set. The connection is
    // closed and both processes have exited before the database is dropped, because PostgreSQL
    // refuses a plain drop while sessions are still connected.
    await db?.destroy();
    for (const b of backends) b.child.kill('SIGTERM');
    await Promise.all(backends.map((b) => b.exit));
    await dropDatabaseFor(dir);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('the school was seeded once', async () => {
    const users = await db.selectFrom('users').select('email').execute();
    assert.equal(users.length, 20);
    // Twenty rows with twenty distinct addresses: a second seeding would show as more rows or as
    // repeated emails.
    assert.equal(new Set(users.map((u) => u.email)).size, 20);
  });

  test('a token issued by one process works on the other', async () => {
    const [a, b] = backends;
    const token = await signIn(a.root, 'teacher', 'teacher@demo.school');
    const res = await fetch(`${b.root}/api/my-students`, { headers: { authorization: `Bearer ${token}` } });
    assert.equal(res.status, 200);
    // The refused token shows that the 200 above came from a token check and not from an open
    // route.
    const refused = await fetch(`${b.root}/api/my-students`, {
      headers: { authorization: 'Bearer not-a-token' },
    });
    assert.equal(refused.status, 401);
  });

  test('the sign-in throttle counts the failures of both processes', async () => {
    const wrong = (root: string) =>
      fetch(`${root}/api/login/teacher`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'teacher2@demo.school', password: 'not-the-password' }),
      }).then((res) => res.status);
    // Twenty wrong guesses at once, half on each process: ten are judged, the rest refused.
    const statuses = await Promise.all(Array.from({ length: 20 }, (_, i) => wrong(backends[i % 2].root)));
    // Only the totals are fixed, since either process may judge any of the guesses. If each
    // process kept its own count, each would see just ten failures, and all twenty answers would
    // be 401 with no 429.
    assert.equal(statuses.filter((s) => s === 401).length, 10, statuses.join());
    assert.equal(statuses.filter((s) => s === 429).length, 10, statuses.join());
    // The right password is refused too until the window passes, on either process.
    for (const b of backends) {
      // This password is the correct one, so a 429 rather than a 200 shows that the throttle
      // refuses the account whatever the password.
      const res = await fetch(`${b.root}/api/login/teacher`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'teacher2@demo.school', password: 'demo1234' }),
      });
      assert.equal(res.status, 429);
    }
  });

  test('100 concurrent submissions over both processes are each stored once', async () => {
    const student = await db
      .selectFrom('users')
      .innerJoin('students', 'students.user_id', 'users.id')
      .select(['users.id', 'students.class_id', 'students.section_id'])
      .where('users.email', '=', 'student@demo.school')
      .executeTakeFirstOrThrow();
    // The assignments are written straight to the table, in the student's own class and section,
    // so that the student may submit to each of them. The returned ids drive both the requests and
    // the final check.
    const inserted = await db
      .insertInto('assignments')
      .values(
        Array.from({ length: 100 }, (_, i) => ({
          teacher_id: null,
          class_id: student.class_id ?? 0,
          section_id: student.section_id ?? 0,
          subject_id: null,
          title: `واجب التحميل ${i + 1}`,
          priority: 'متوسط',
          assignment_date: '2026-12-01',
          due_date: null,
          file_path: null,
          upload_time: null,
        })),
      )
      .returning('id')
      .execute();
    // One token per backend, at the same index as the backend, so each request carries a token
    // issued by the process that receives it.
    const tokens = await Promise.all(backends.map((b) => signIn(b.root, 'student', 'student@demo.school')));
    const answers = await Promise.all(
      inserted.map(({ id }, i) => {
        // Even positions go to the first backend and odd ones to the second, fifty requests each,
        // all in flight together.
        const which = i % 2;
        const { payload, headers } = multipart([{ name: 'notes', value: `حل ${i + 1}` }]);
        return fetch(`${backends[which].root}/api/assignments/${id}/submit`, {
          method: 'POST',
          headers: { ...headers, authorization: `Bearer ${tokens[which]}` },
          body: new Uint8Array(payload),
        }).then((res) => res.status);
      }),
    );
    // Comparing the failing statuses with an empty list, rather than counting successes, makes a
    // failure print the statuses that were wrong.
    assert.deepEqual(
      answers.filter((s) => s < 200 || s > 299),
      [],
    );
    // Limited to the ids inserted above, so other submissions of this student cannot change the
    // count.
    const stored = await db
      .selectFrom('submissions')
      .select(['assignment_id', 'notes'])
      .where(
        'assignment_id',
        'in',
        inserted.map((r) => r.id),
      )
      .where('student_id', '=', student.id)
      .execute();
    assert.equal(stored.length, 100);
    // Both checks are needed: 100 rows with 99 distinct ids would mean one submission stored twice
    // and another lost.
    assert.equal(new Set(stored.map((s) => s.assignment_id)).size, 100);
  });

  test('a notice made on one process reaches a stream held by the other', async () => {
    const [a, b] = backends;
    // The parent signs in and listens on the second backend, while the admin acts on the first, so
    // the notice has to cross between processes.
    const parent = await signIn(b.root, 'parent', 'parent@demo.school');
    const stream = await openStream(`${b.root}/api/notices/stream`, { authorization: `Bearer ${parent}` });
    try {
      assert.equal(stream.status, 200);
      // Waiting for ready ensures the stream is live before the notice is made; otherwise the
      // notice could come before the subscription.
      await stream.next((e) => e.event === 'ready');
      const admin = await signIn(a.root, 'admin', 'admin@demo.school');
      const student = await db
        .selectFrom('users')
        .select(['id', 'name'])
        .where('email', '=', 'student@demo.school')
        .executeTakeFirstOrThrow();
      // Asking for the phone number of a student is what creates the absence notice that the
      // parent's stream then receives.
      const res = await fetch(`${a.root}/api/get-user-phone`, {
        method: 'POST',
        headers: { authorization: `Bearer ${admin}`, 'content-type': 'application/json' },
        body: JSON.stringify({ student_id: student.id }),
      });
      assert.equal(res.status, 200);
      const got = await stream.next((e) => e.event === 'notice');
      const notice = got.data as { kind: string; student_id: number; text: string };
      assert.equal(notice.kind, 'absence');
      assert.equal(notice.student_id, student.id);
      assert.match(notice.text, new RegExp(student.name));
    } finally {
      stream.close();
    }
  });
});
