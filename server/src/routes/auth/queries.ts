/*
 * Looks up an account for sign-in and builds the user object that the answer carries. userByEmail
 * yields the row, teacherIsActive adds a second check for teacher accounts, and userRecord then
 * fills in what depends on the role. None of them keeps state, so the caller decides the order.
 */
import type { Db } from '../../db/index.ts';
import type { Role, User } from '../../db/types.ts';

export const userByEmail = (db: Db, email: string) =>
  db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();

export interface UserRecord {
  id: number;
  name: string;
  role: Role;
  email: string;
  class_name: string | null;
  section_name: string | null;
  /** Relative to the storage root. */
  photo_url: string | null;
  user_name: string;
  full_name: string;
}

/** The `user` object of a sign-in answer. */
export async function userRecord(db: Db, user: User): Promise<UserRecord> {
  let className: string | null = null;
  let sectionName: string | null = null;
  let fullName = user.name;
  if (user.role === 'student') {
    // The left joins keep a student who has no class or section, whose names are then null; a user
    // without a students row gets null for both too.
    const row = await db
      .selectFrom('students')
      .leftJoin('classes', 'classes.id', 'students.class_id')
      .leftJoin('sections', 'sections.id', 'students.section_id')
      .select(['classes.class_name', 'sections.section_name'])
      .where('students.user_id', '=', user.id)
      .executeTakeFirst();
    className = row?.class_name ?? null;
    sectionName = row?.section_name ?? null;
  } else if (user.role === 'teacher') {
    const row = await db
      .selectFrom('teachers')
      .select('full_name')
      .where('user_id', '=', user.id)
      .executeTakeFirst();
    fullName = row?.full_name ?? user.name;
  }
  return {
    id: user.id,
    name: user.name,
    role: user.role,
    email: user.email,
    class_name: className,
    section_name: sectionName,
    photo_url: user.photo_url,
    user_name: user.name,
    full_name: fullName,
  };
}

/**
 * Only a stored 0 means inactive: a user without a teachers row gives undefined, which is not 0,
 * and so counts as active.
 */
export async function teacherIsActive(db: Db, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('teachers')
    .select('is_active')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.is_active !== 0;
}
