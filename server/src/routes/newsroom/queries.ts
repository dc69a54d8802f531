/*
 * Holds the `news` table queries behind the administrator's news routes. Reads return the raw
 * `image_path`, which the routes turn into a URL, and `insertNews` returns just the id, so a
 * caller wanting the full item reads it back with `newsById`.
 */
import type { Db } from '../../db/index.ts';

export function newsById(db: Db, id: number) {
  return db
    .selectFrom('news')
    .select(['id', 'title', 'content', 'image_path', 'created_at'])
    .where('id', '=', id)
    .executeTakeFirst();
}

export function allNews(db: Db) {
  return db
    .selectFrom('news')
    .select(['id', 'title', 'content', 'image_path', 'created_at'])
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export async function insertNews(
  db: Db,
  item: { title: string; content: string; image_path: string | null; created_at: string },
): Promise<number> {
  const row = await db.insertInto('news').values(item).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function updateNews(
  db: Db,
  id: number,
  values: { title?: string; content?: string; image_path?: string | null },
): Promise<void> {
  // An edit that changes nothing arrives as an empty object; an update with no columns to set
  // would be invalid SQL, so it is skipped.
  if (Object.keys(values).length) await db.updateTable('news').set(values).where('id', '=', id).execute();
}

export async function deleteNews(db: Db, id: number): Promise<void> {
  await db.deleteFrom('news').where('id', '=', id).execute();
}
