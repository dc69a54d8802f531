/*
 * Checks the demo data a new test app starts with, the rule that a database is seeded once, and
 * the generated PNG pictures. One app, opened before the tests and closed after them, serves the
 * demo-school tests and lends its directory to the picture test. Those tests compare exact row
 * counts, so a test that adds or deletes school rows needs an app of its own, as the restart tests
 * have. The picture test needs no database: it calls the generator on a folder and decodes the
 * files byte by byte.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { seedIfEmpty, BANNER_PATHS, NEWS_IMAGE_PATHS, ensureSeedImages } from '../src/seed/index.ts';
import { createTestApp, signIn, type TestApp } from './helpers.ts';

let t: TestApp;
before(async () => {
  t = await createTestApp();
});
after(() => t.close());

async function count(
  table: 'users' | 'classes' | 'sections' | 'subjects' | 'teachers' | 'students' | 'news',
) {
  const row = await t.app.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The type argument of countAll is only a compile-time claim; Number makes the value a real
  // number whatever the driver returns, which the strict comparisons need.
  return Number(row.n);
}

describe('demo school', () => {
  test('counts', async () => {
    assert.equal(await count('classes'), 3);
    assert.equal(await count('sections'), 6);
    assert.equal(await count('subjects'), 6);
    assert.equal(await count('teachers'), 3);
    assert.equal(await count('students'), 12);
    assert.equal(await count('news'), 6);
    const roles = await t.app.db
      .selectFrom('users')
      .select(['role', (eb) => eb.fn.countAll<number>().as('n')])
      .groupBy('role')
      .execute();
    // Building an object makes the order of the groups irrelevant, while an unexpected role still
    // fails the comparison. The four counts add up to the 20 users the restart test expects.
    assert.deepEqual(Object.fromEntries(roles.map((r) => [r.role, Number(r.n)])), {
      admin: 1,
      parent: 4,
      student: 12,
      teacher: 3,
    });
  });

  test('every section has students and every parent a child', async () => {
    // The left join keeps a section without students, and counting students.user_id gives it 0
    // because count skips nulls. An inner join would drop that section and let the check pass.
    const perSection = await t.app.db
      .selectFrom('sections')
      .leftJoin('students', 'students.section_id', 'sections.id')
      .select(['sections.id', (eb) => eb.fn.count<number>('students.user_id').as('n')])
      .groupBy('sections.id')
      .execute();
    assert.ok(perSection.every((s) => Number(s.n) >= 1));
    const parents = await t.app.db
      .selectFrom('users')
      .leftJoin('parent_children', 'parent_children.parent_id', 'users.id')
      .where('users.role', '=', 'parent')
      .select(['users.id', (eb) => eb.fn.count<number>('parent_children.student_id').as('n')])
      .groupBy('users.id')
      .execute();
    // `every` is true for an empty list, so the length is checked before the children are.
    assert.equal(parents.length, 4);
    assert.ok(parents.every((p) => Number(p.n) >= 1));
  });

  test('the demo parent is a parent of the demo student, whose section the demo teacher teaches', async () => {
    const idOf = async (email: string) =>
      (await t.app.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow())
        .id;
    // Promise.all keeps the order of the e-mails, which is what makes this destructuring match.
    const [student, parent, teacher] = await Promise.all(
      ['student@demo.school', 'parent@demo.school', 'teacher@demo.school'].map(idOf),
    );
    const link = await t.app.db
      .selectFrom('parent_children')
      .selectAll()
      .where('parent_id', '=', parent)
      .where('student_id', '=', student)
      .executeTakeFirst();
    assert.ok(link);
    const { section_id } = await t.app.db
      .selectFrom('students')
      .select('section_id')
      .where('user_id', '=', student)
      .executeTakeFirstOrThrow();
    const teaches = await t.app.db
      .selectFrom('teacher_assignments')
      .select('id')
      .where('teacher_id', '=', teacher)
      .where('section_id', '=', section_id)
      .execute();
    assert.ok(teaches.length > 0);
  });

  test('other accounts sign in with the demo password too', async () => {
    for (const [role, email] of [
      ['teacher', 'teacher3@demo.school'],
      ['student', 'student12@demo.school'],
      ['parent', 'parent4@demo.school'],
    ] as const) {
      assert.equal(typeof (await signIn(t.app, role, email)), 'string');
    }
  });

  test('news has items with and without pictures', async () => {
    const news = await t.app.db.selectFrom('news').select(['image_path', 'created_at']).execute();
    assert.ok(news.some((n) => n.image_path) && news.some((n) => !n.image_path));
    // The first ten characters of an ISO timestamp are its day, so two items from different hours
    // of one day count once in the Set.
    assert.ok(new Set(news.map((n) => n.created_at.slice(0, 10))).size > 1, 'dates vary');
  });
});

describe('restart', () => {
  test('a second start on the same database does not seed again', async () => {
    const first = await createTestApp();
    const dir = first.dir;
    try {
      // The deleted row is the marker: six items become five, and a second seeding would show up
      // as a changed count.
      await first.app.db.deleteFrom('news').where('id', '=', 1).execute();
      // Only the app is closed here, because the next one must open the same directory with its
      // data.
      await first.app.close();
      const second = await createTestApp({ dir });
      try {
        assert.equal(await seedIfEmpty(second.app.db, second.config), false);
        const users = await second.app.db.selectFrom('users').select('id').execute();
        assert.equal(users.length, 20);
        const news = await second.app.db.selectFrom('news').select('id').execute();
        assert.equal(news.length, 5, 'the deleted item stays deleted');
      } finally {
        await second.app.close();
      }
    } finally {
      // Runs after the inner finally has closed the second app, so the directory is not removed
      // under an open database.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('DEMO_PASSWORD sets the password of the seeded accounts', async () => {
    const other = await createTestApp({ env: { DEMO_PASSWORD: 'another-pass' } });
    try {
      assert.equal(typeof (await signIn(other.app, 'teacher')), 'string');
      const old = await other.app.inject({
        method: 'POST',
        url: '/api/login/teacher',
        payload: { email: 'teacher@demo.school', password: 'demo1234' },
      });
      assert.equal(old.statusCode, 401);
    } finally {
      await other.close();
    }
  });
});

describe('seed pictures', () => {
  // Walks the chunks of a PNG. Each takes 12 bytes plus its body: length (4), type (4), body,
  // checksum (4). A 13-byte IHDR starting at offset 8 therefore puts the next chunk at 33.
  function readPng(file: string) {
    const data = fs.readFileSync(file);
    assert.deepEqual([...data.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    let offset = 8;
    const chunks: { type: string; data: Buffer }[] = [];
    while (offset < data.length) {
      const length = data.readUInt32BE(offset);
      const type = data.toString('ascii', offset + 4, offset + 8);
      const body = data.subarray(offset + 8, offset + 8 + length);
      const crc = data.readUInt32BE(offset + 8 + length);
      // The checksum covers the type and the body but not the length field, hence the start at
      // offset + 4.
      assert.equal(crc, zlib.crc32(data.subarray(offset + 4, offset + 8 + length)), `${type} checksum`);
      chunks.push({ type, data: body });
      offset += 12 + length;
    }
    // Exactly one IDAT is required, since the code below inflates chunks[1] alone.
    assert.deepEqual(
      chunks.map((c) => c.type),
      ['IHDR', 'IDAT', 'IEND'],
    );
    const width = chunks[0].data.readUInt32BE(0);
    const height = chunks[0].data.readUInt32BE(4);
    const pixels = zlib.inflateSync(chunks[1].data);
    // Each row is one filter byte followed by three bytes per pixel, so an 800 by 400 picture
    // inflates to 400 * 2401 = 960400 bytes.
    assert.equal(pixels.length, height * (width * 3 + 1));
    return { width, height, pixels };
  }

  test('banners and news pictures are valid PNGs of the right sizes, made once', async () => {
    const storage = path.join(t.dir, 'pictures');
    await ensureSeedImages(storage);
    for (const p of BANNER_PATHS) {
      const { width, height, pixels } = readPng(path.join(storage, p));
      assert.deepEqual([width, height], [800, 400]);
      // Starts at 1 to skip the filter byte of the first row; a flat colour would give only a few
      // distinct byte values.
      assert.ok(new Set(pixels.subarray(1, 3 * 800)).size > 10, 'a gradient, not a flat colour');
    }
    for (const p of NEWS_IMAGE_PATHS) {
      const { width, height } = readPng(path.join(storage, p));
      assert.deepEqual([width, height], [400, 300]);
    }
    const file = path.join(storage, BANNER_PATHS[0]);
    // Text that is no PNG shows that an existing file is kept for being there, whatever it
    // contains.
    fs.writeFileSync(file, 'kept');
    await ensureSeedImages(storage);
    assert.equal(fs.readFileSync(file, 'utf8'), 'kept', 'existing files are left alone');
  });
});
