/*
 * Two sections for the roll benchmark: one of 10 and one of 300 students, each with an assignment
 * of the demo teacher that every student has handed in ("قائمة 10", "قائمة 300").
 *
 *   DATABASE_FILE=/tmp/bench/school.db npx tsx server/scripts/seed-roll.ts
 */
import { loadConfig } from '../src/config.ts';
import { migrateToLatest, openConfiguredDatabase, type Db } from '../src/db/index.ts';
import { seedIfEmpty } from '../src/seed/index.ts';

/**
 * Inserts one section with its teacher link, its assignment, and a user, student and submission
 * per head, all in one transaction, so a failure leaves no half-filled section. Each insert
 * returns the id the next ones refer to. The teacher, class and subject are looked up, not
 * created, and a missing one throws; that is why the script migrates and seeds the demo school
 * before calling this once per size.
 */
async function seedSection(db: Db, size: number): Promise<void> {
  const teacher = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', 'teacher@demo.school')
    .executeTakeFirstOrThrow();
  const cls = await db.selectFrom('classes').select('id').orderBy('id').executeTakeFirstOrThrow();
  const subject = await db.selectFrom('subjects').select('id').orderBy('id').executeTakeFirstOrThrow();
  await db.transaction().execute(async (trx) => {
    const section = await trx
      .insertInto('sections')
      .values({ class_id: cls.id, section_name: `شعبة القائمة ${size}` })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('teacher_assignments')
      .values({ teacher_id: teacher.id, class_id: cls.id, section_id: section.id, subject_id: subject.id })
      .execute();
    const assignment = await trx
      .insertInto('assignments')
      .values({
        teacher_id: teacher.id,
        class_id: cls.id,
        section_id: section.id,
        subject_id: subject.id,
        title: `قائمة ${size}`,
        priority: 'متوسط',
        assignment_date: '2026-03-01',
        due_date: '2026-03-10',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (let i = 0; i < size; i++) {
      // The hash 'x' lacks the form verifyPassword expects, so these students cannot sign in, and
      // no time goes into hashing.
      const user = await trx
        .insertInto('users')
        .values({
          role: 'student',
          name: `طالب القائمة ${size}-${i + 1}`,
          email: `roll-${size}-${i}@bench.test`,
          password_hash: 'x',
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('students')
        .values({ user_id: user.id, class_id: cls.id, section_id: section.id, phone: null, address: null })
        .execute();
      // student_id holds the users id. Times cycle over 14 days and 60 minutes: i = 15 gives day 2
      // at 08:15 UTC. The section of 10 stays within the due date, while the one of 300 also has
      // later submissions.
      await trx
        .insertInto('submissions')
        .values({
          assignment_id: assignment.id,
          student_id: user.id,
          notes: `ملاحظة ${i + 1}`,
          file_path: `uploads/submissions/bench-${i}.pdf`,
          submitted_at: new Date(Date.UTC(2026, 2, 1 + (i % 14), 8, i % 60)).toISOString(),
        })
        .execute();
    }
  });
}

const config = loadConfig(process.env);
const db = openConfiguredDatabase(config);
try {
  await migrateToLatest(db);
  await seedIfEmpty(db, config);
  // One section after the other, each in its own transaction: if the second fails, the first
  // stays.
  for (const size of [10, 300]) await seedSection(db, size);
  console.log('seed-roll: sections of 10 and 300 students, each with a fully handed-in assignment');
} finally {
  await db.destroy();
}
