import type { Insertable } from 'kysely';
import type { Db } from '../../db/index.ts';
import { serializeOn } from '../../db/portable.ts';
import type { Database } from '../../db/types.ts';
import { insertStudent as enrolStudent } from '../../domain/students/queries.ts';

export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

export async function classExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('classes').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

export async function emailTaken(db: Db, email: string): Promise<boolean> {
  return (
    (await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst()) !== undefined
  );
}

/** A new student account; it joins the first section of the class, so the timetable and assignments show at once. */
export async function insertStudent(
  db: Db,
  student: { name: string; email: string; passwordHash: string; classId: number },
): Promise<number> {
  const section = await db
    .selectFrom('sections')
    .select('id')
    .where('class_id', '=', student.classId)
    .orderBy('id')
    .executeTakeFirst();
  return enrolStudent(db, { ...student, sectionId: section?.id ?? null });
}

/** Writes a check attempt and counts the e-mail's attempts since `windowStart`, one request at a time per e-mail. */
export function countCheck(db: Db, email: string, now: Date, windowStart: string) {
  return db.transaction().execute(async (trx) => {
    await serializeOn(trx, `password-check:${email}`);
    const inserted = await trx
      .insertInto('password_check_failures')
      .values({ email, failed_at: now.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    const counted = await trx
      .selectFrom('password_check_failures')
      .select(({ fn }) => [fn.countAll<number>().as('count'), fn.min('failed_at').as('oldest')])
      .where('email', '=', email)
      .where('failed_at', '>', windowStart)
      .executeTakeFirstOrThrow();
    return { attempt: inserted, count: counted.count, oldest: counted.oldest };
  });
}

export async function forgetCheck(db: Db, id: number) {
  await db.deleteFrom('password_check_failures').where('id', '=', id).execute();
}

export async function forgetOldChecks(db: Db, email: string, windowStart: string) {
  await db
    .deleteFrom('password_check_failures')
    .where('email', '=', email)
    .where('failed_at', '<=', windowStart)
    .execute();
}

export const storedAnswer = (db: Db, email: string) =>
  db
    .selectFrom('users')
    .innerJoin('security_answers', 'security_answers.user_id', 'users.id')
    .select(['users.id', 'security_answers.question', 'security_answers.answer_hash'])
    .where('users.email', '=', email)
    .executeTakeFirst();

export async function insertReset(db: Db, values: Insertable<Database['password_resets']>) {
  await db.insertInto('password_resets').values(values).execute();
}

/** Spends a live reset token once and stores the new password; false when the token is not live. */
export function spendReset(db: Db, tokenHash: string, passwordHash: string, now: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // Spending the token and checking it are one statement, so it works only once.
    const spent = await trx
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('token_hash', '=', tokenHash)
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .returning('user_id')
      .executeTakeFirst();
    if (!spent) return false;
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash })
      .where('id', '=', spent.user_id)
      .execute();
    // A changed password ends every sign-in and every other pending reset of the account.
    await trx.deleteFrom('tokens').where('user_id', '=', spent.user_id).execute();
    await trx
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('user_id', '=', spent.user_id)
      .where('used_at', 'is', null)
      .execute();
    return true;
  });
}
