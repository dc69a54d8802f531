/* A student account and its student record, written together; registration and the roster enrol through it. */
import type { Db } from '../../db/index.ts';

export interface NewStudent {
  name: string;
  email: string;
  /**
   * Stored as given: nothing here hashes it, so the caller must.
   */
  passwordHash: string;
  classId: number;
  sectionId: number | null;
  phone?: string | null;
  birthDate?: string | null;
}

/**
 * Resolves to the `users` id, which the student record holds as `user_id`. A failing insert
 * rejects, and the transaction then keeps neither row.
 */
export async function insertStudent(db: Db, student: NewStudent): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const user = await trx
      .insertInto('users')
      .values({
        role: 'student',
        name: student.name,
        email: student.email,
        password_hash: student.passwordHash,
        phone: null,
        photo_url: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Runs second because it needs the id just returned. The phone goes in this row; the one in
    // `users` stays null.
    await trx
      .insertInto('students')
      .values({
        user_id: user.id,
        class_id: student.classId,
        section_id: student.sectionId,
        phone: student.phone ?? null,
        address: null,
        birth_date: student.birthDate ?? null,
      })
      .execute();
    return user.id;
  });
}
