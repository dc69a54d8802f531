/*
 * Reads and writes the `library_books` table for the library routes. The list and the single
 * lookups share one select joined to classes and subjects, so a fetched book has the same columns
 * whichever function returns it. Writes go to the bare table, and `insertBook` hands back just the
 * new id, which `savedBook` can turn into the full joined row.
 */
import type { Insertable, Updateable } from 'kysely';
import type { Db } from '../../db/index.ts';
import type { Database } from '../../db/types.ts';

/**
 * Left joins keep a book that has no matching class or subject; its name column is then null.
 * Books with the same creation time are ordered by higher id first, so the list order is stable.
 */
function bookQuery(db: Db) {
  return db
    .selectFrom('library_books')
    .leftJoin('classes', 'classes.id', 'library_books.class_id')
    .leftJoin('subjects', 'subjects.id', 'library_books.subject_id')
    .select([
      'library_books.id',
      'library_books.book_title',
      'library_books.author',
      'library_books.publisher',
      'library_books.category',
      'library_books.class_id',
      'classes.class_name',
      'library_books.subject_id',
      'subjects.subject_name',
      'library_books.file_path',
      'library_books.file_name',
    ])
    .orderBy('library_books.created_at', 'desc')
    .orderBy('library_books.id', 'desc');
}

/**
 * Derived from the select above, so a column added or dropped there changes this type and is
 * checked in `bookRecord`.
 */
export type BookRow = Awaited<ReturnType<ReturnType<typeof bookQuery>['execute']>>[number];

export const listBooks = (db: Db) => bookQuery(db).execute();

export const bookById = (db: Db, id: number) =>
  bookQuery(db).where('library_books.id', '=', id).executeTakeFirst();

/** A book just written: it is there. */
export const savedBook = (db: Db, id: number) =>
  bookQuery(db).where('library_books.id', '=', id).executeTakeFirstOrThrow();

export async function rowExists(db: Db, table: 'classes' | 'subjects', id: number): Promise<boolean> {
  return (await db.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

export async function insertBook(db: Db, values: Insertable<Database['library_books']>): Promise<number> {
  const { id } = await db
    .insertInto('library_books')
    .values(values)
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function updateBook(db: Db, id: number, values: Updateable<Database['library_books']>) {
  await db.updateTable('library_books').set(values).where('id', '=', id).execute();
}

export async function deleteBook(db: Db, id: number) {
  await db.deleteFrom('library_books').where('id', '=', id).execute();
}
