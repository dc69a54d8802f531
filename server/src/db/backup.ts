import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';

/**
 * A consistent copy of a live SQLite database, taken with SQLite's online backup while other
 * connections keep writing. The copy is written beside the target and renamed into place,
 * so a failed backup never leaves a half-written file under the target's name.
 */
export async function backupSqlite(source: string, target: string): Promise<{ pages: number }> {
  if (!fs.existsSync(source)) throw new Error(`no database at ${source}`);
  fs.mkdirSync(path.dirname(path.resolve(target)), { recursive: true });
  const partial = `${target}.partial`;
  fs.rmSync(partial, { force: true });
  const db = new SQLite(source, { readonly: true, fileMustExist: true });
  try {
    // All pages in one step: a step-wise copy starts over whenever another connection writes,
    // so under steady writes it would never finish. One step reads one snapshot (WAL lets the
    // writers go on meanwhile).
    const { totalPages } = await db.backup(partial, { progress: () => 0x7fffffff });
    fs.renameSync(partial, target);
    return { pages: totalPages };
  } catch (error) {
    fs.rmSync(partial, { force: true });
    throw error;
  } finally {
    db.close();
  }
}
