/*
 * Reads the whole `news` table for the feed, with no filter or paging.
 */
import type { Db } from '../../db/index.ts';

/** The feed, newest first. */
export function newsItems(db: Db) {
  return db
    .selectFrom('news')
    .select(['id', 'title', 'content', 'image_path', 'created_at'])
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}
