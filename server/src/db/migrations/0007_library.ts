import type { Kysely } from 'kysely';
import { idColumn } from '../portable.ts';

// Migrations run against an untyped database: the typed interface describes the latest schema only.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('library_books')
    .addColumn('id', ...idColumn(db))
    .addColumn('book_title', 'text', (c) => c.notNull())
    .addColumn('author', 'text', (c) => c.notNull())
    .addColumn('publisher', 'text')
    .addColumn('category', 'text')
    // A book stays in the catalogue when its class or subject goes away.
    .addColumn('class_id', 'integer', (c) => c.references('classes.id').onDelete('set null'))
    .addColumn('subject_id', 'integer', (c) => c.references('subjects.id').onDelete('set null'))
    .addColumn('file_path', 'text')
    .addColumn('file_name', 'text')
    .addColumn('uploaded_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('library_books_created').on('library_books').column('created_at').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('library_books').execute();
}
