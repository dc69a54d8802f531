/*
 * Fills a database with assignments for the demo student's section, for the throughput benchmark of
 * GET /api/assignments (a student with 1,000 assignments).
 *
 *   DATABASE_FILE=/tmp/bench/school.db npx tsx server/scripts/seed-bench.ts [count]
 *   DATABASE_URL=postgres://… npx tsx server/scripts/seed-bench.ts [count]
 *
 * The database is the backend's own (DATABASE_URL, else DATABASE_FILE); it is migrated, and seeded with the demo school when empty, first. Run it before the
 * server starts or after the server answers /api/health, not while a first start is still seeding.
 * `count` (default 1000) assignments are added on each run.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../src/config.ts';
import { migrateToLatest, openConfiguredDatabase, type Db } from '../src/db/index.ts';
import { ATTACHMENT_PATHS } from '../src/seed/coursework.ts';
import { seedIfEmpty } from '../src/seed/index.ts';

const PRIORITIES = ['عاجل', 'مهم', 'متوسط'];
const BATCH = 200;

/** Adds `count` assignments of the demo teacher for the demo student's section; returns that section's total. */
export async function seedBenchAssignments(db: Db, count = 1000): Promise<number> {
  const student = await db
    .selectFrom('users')
    .innerJoin('students', 'students.user_id', 'users.id')
    .select(['students.class_id', 'students.section_id'])
    .where('users.email', '=', 'student@demo.school')
    .executeTakeFirstOrThrow();
  const teacher = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', 'teacher@demo.school')
    .executeTakeFirstOrThrow();
  const subject = await db.selectFrom('subjects').select('id').orderBy('id').executeTakeFirstOrThrow();
  if (student.class_id === null || student.section_id === null) {
    throw new Error('The demo student has no class and section');
  }
  const { class_id, section_id } = student;

  const start = Date.now();
  await db.transaction().execute(async (trx) => {
    for (let first = 0; first < count; first += BATCH) {
      const rows = [];
      for (let i = first; i < Math.min(first + BATCH, count); i++) {
        const createdAt = new Date(start - (i + 1) * 60_000);
        rows.push({
          teacher_id: teacher.id,
          class_id,
          section_id,
          subject_id: subject.id,
          title: `تكليف تجريبي رقم ${i + 1}`,
          description:
            'تكليف لقياس سرعة عرض قائمة التكاليف، يتضمن وصفاً متوسط الطول كما في التكاليف المعتادة.',
          priority: PRIORITIES[i % PRIORITIES.length],
          assignment_date: createdAt.toISOString().slice(0, 10),
          due_date: null,
          file_path: i % 10 === 0 ? ATTACHMENT_PATHS.fractions : null,
          created_at: createdAt.toISOString(),
          upload_time: null,
        });
      }
      await trx.insertInto('assignments').values(rows).execute();
    }
  });

  const { n } = await db
    .selectFrom('assignments')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('section_id', '=', section_id)
    .executeTakeFirstOrThrow();
  return Number(n);
}

const invokedDirectly = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  const raw = process.argv[2] ?? '1000';
  if (!/^\d+$/.test(raw)) throw new Error(`count must be a whole number, got "${raw}"`);
  const config = loadConfig(process.env);
  const db = openConfiguredDatabase(config);
  try {
    await migrateToLatest(db);
    await seedIfEmpty(db, config);
    const total = await seedBenchAssignments(db, Number(raw));
    console.log(
      // The address may carry a password: PostgreSQL is named, never its address.
      `seed-bench: the demo student's section now has ${total} assignments (${config.databaseUrl ? 'PostgreSQL' : config.databaseFile})`,
    );
  } finally {
    await db.destroy();
  }
}
