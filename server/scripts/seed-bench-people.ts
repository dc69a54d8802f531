/*
 * Brings a database to a total of students, for the people directory benchmark (the time from the
 * tap on "الطلاب" to the first card, with 20 and with 2,000 students, taking turns): benchmark
 * students are added, or the newest of them removed; the demo school's students stay.
 *
 *   DATABASE_FILE=/tmp/bench/school.db npx tsx server/scripts/seed-bench-people.ts [total]
 *
 * The database is migrated, and seeded with the demo school when empty, first. Students are spread
 * over the classes and sections; they cannot sign in (one unusable password hash serves them all).
 */
import crypto from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashPassword } from '../src/auth.ts';
import { loadConfig } from '../src/config.ts';
import { migrateToLatest, openDatabase, type Db } from '../src/db/index.ts';
import { seedIfEmpty } from '../src/seed/index.ts';

async function studentCount(db: Db): Promise<number> {
  const { n } = await db
    .selectFrom('students')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(n);
}

const BENCH_EMAIL = /^bench\.student\d+@demo\.school$/;

/**
 * Adds students until the school has `total`, or removes the newest benchmark students (never
 * the demo school's) down to it; returns the count afterwards.
 */
export async function seedBenchStudents(db: Db, total: number): Promise<number> {
  const existing = await studentCount(db);
  if (existing > total) {
    const newest = await db
      .selectFrom('users')
      .select(['id', 'email'])
      .where('role', '=', 'student')
      .where('email', 'like', 'bench.student%')
      .orderBy('id', 'desc')
      .limit(existing - total)
      .execute();
    const ids = newest.filter((u) => BENCH_EMAIL.test(u.email)).map((u) => u.id);
    if (ids.length > 0) {
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('students').where('user_id', 'in', ids).execute();
        await trx.deleteFrom('users').where('id', 'in', ids).execute();
      });
    }
    return studentCount(db);
  }
  if (existing === total) return existing;
  const sections = await db.selectFrom('sections').select(['id', 'class_id']).orderBy('id').execute();
  const passwordHash = await hashPassword(crypto.randomBytes(18).toString('base64url'));
  await db.transaction().execute(async (trx) => {
    for (let i = existing; i < total; i++) {
      const section = sections[i % sections.length];
      const { id } = await trx
        .insertInto('users')
        .values({
          role: 'student',
          name: `طالب تجريبي ${i + 1}`,
          email: `bench.student${i + 1}@demo.school`,
          password_hash: passwordHash,
          phone: `0590${String(i).padStart(6, '0')}`,
          photo_url: null,
          created_at: new Date().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('students')
        .values({
          user_id: id,
          class_id: section.class_id,
          section_id: section.id,
          phone: `0590${String(i).padStart(6, '0')}`,
          address: `حي تجريبي، شارع ${i + 1}`,
        })
        .execute();
    }
  });
  return studentCount(db);
}

const invokedDirectly = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  const raw = process.argv[2] ?? '2000';
  if (!/^\d+$/.test(raw)) throw new Error(`total must be a whole number, got "${raw}"`);
  const config = loadConfig(process.env);
  const db = openDatabase(config.databaseFile);
  try {
    await migrateToLatest(db);
    await seedIfEmpty(db, config);
    const total = await seedBenchStudents(db, Number(raw));
    console.log(`seed-bench-people: the school now has ${total} students (${config.databaseFile})`);
  } finally {
    await db.destroy();
  }
}
