/*
 * Creates the base tables for accounts, school structure, enrolment, tokens and news, which the
 * later migrations point at. Tables are built in dependency order: accounts, classes, sections and
 * subjects come before the tables whose foreign keys reference them, and the way down runs in the
 * opposite order. Column types and the default timestamp come from helpers that take the
 * connection, so one definition serves both SQLite and PostgreSQL. Delete rules are set per
 * reference: a cascade removes rows that mean nothing alone, while "set null" keeps the row and
 * clears the link.
 */
import { sql, type Kysely } from 'kysely';
import { doubleType, idColumn, isPostgres, nowIso } from '../portable.ts';

// Migrations run against an untyped database: the typed interface describes the latest schema only.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('users')
    .addColumn('id', ...idColumn(db))
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    // E-mails are stored trimmed and lower-cased; SQLite also compares them without case.
    .addColumn('email', 'text', (c) =>
      isPostgres(db)
        ? c.notNull().unique()
        : c
            .notNull()
            .unique()
            .modifyEnd(sql`collate nocase`),
    )
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('phone', 'text')
    .addColumn('photo_url', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(nowIso(db)))
    .addCheckConstraint('users_role_check', sql`role in ('admin', 'teacher', 'student', 'parent')`)
    .execute();

  await db.schema
    .createTable('classes')
    .addColumn('id', ...idColumn(db))
    .addColumn('class_name', 'text', (c) => c.notNull())
    .addColumn('grade_name', 'text', (c) => c.notNull())
    .execute();

  // A section name is unique within its class only: class 1 and class 2 may both have a section
  // "A", but class 1 cannot have two.
  await db.schema
    .createTable('sections')
    .addColumn('id', ...idColumn(db))
    .addColumn('class_id', 'integer', (c) => c.notNull().references('classes.id').onDelete('cascade'))
    .addColumn('section_name', 'text', (c) => c.notNull())
    .addUniqueConstraint('sections_class_name_unique', ['class_id', 'section_name'])
    .execute();

  await db.schema
    .createTable('subjects')
    .addColumn('id', ...idColumn(db))
    .addColumn('subject_name', 'text', (c) => c.notNull().unique())
    .execute();

  // The account id is also the primary key, so an account has at most one teacher row, and
  // deleting the account deletes it. The database does not compare this with the account's role.
  await db.schema
    .createTable('teachers')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('full_name', 'text', (c) => c.notNull())
    .addColumn('specialization', 'text')
    .addColumn('phone', 'text')
    .addColumn('hire_date', 'text')
    .addColumn('salary', doubleType(db))
    .addColumn('qualification', 'text')
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  // Deleting a class keeps its students: the cascade removes the class's sections, and both links
  // here become null. Code reading students must therefore expect either one to be empty.
  await db.schema
    .createTable('students')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('class_id', 'integer', (c) => c.references('classes.id').onDelete('set null'))
    .addColumn('section_id', 'integer', (c) => c.references('sections.id').onDelete('set null'))
    .addColumn('phone', 'text')
    .addColumn('address', 'text')
    .execute();
  await db.schema
    .createIndex('students_class_section')
    .on('students')
    .columns(['class_id', 'section_id'])
    .execute();

  // Both columns point at accounts. The pair is the key, so a parent may have several children and
  // a child several parents, but the same link cannot be stored twice.
  await db.schema
    .createTable('parent_children')
    .addColumn('parent_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('relationship', 'text')
    .addPrimaryKeyConstraint('parent_children_pk', ['parent_id', 'student_id'])
    .execute();
  // The primary key starts with the parent, so finding a child's parents needs an index of its
  // own.
  await db.schema.createIndex('parent_children_student').on('parent_children').column('student_id').execute();

  // Uniqueness leaves the class out because a section already belongs to exactly one class.
  // Teacher 5 can hold section 3 for subjects 1 and 2, but not subject 1 twice.
  await db.schema
    .createTable('teacher_assignments')
    .addColumn('id', ...idColumn(db))
    .addColumn('teacher_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('class_id', 'integer', (c) => c.notNull().references('classes.id').onDelete('cascade'))
    .addColumn('section_id', 'integer', (c) => c.notNull().references('sections.id').onDelete('cascade'))
    .addColumn('subject_id', 'integer', (c) => c.notNull().references('subjects.id').onDelete('cascade'))
    .addUniqueConstraint('teacher_assignments_unique', ['teacher_id', 'section_id', 'subject_id'])
    .execute();
  await db.schema
    .createIndex('teacher_assignments_section')
    .on('teacher_assignments')
    .columns(['class_id', 'section_id'])
    .execute();

  // The expiry has no default, so every insert has to supply one.
  await db.schema
    .createTable('tokens')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(nowIso(db)))
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute();

  await db.schema
    .createTable('news')
    .addColumn('id', ...idColumn(db))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('image_path', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(nowIso(db)))
    .execute();
  await db.schema.createIndex('news_created').on('news').column('created_at').execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // Referencing tables go before the tables they reference; PostgreSQL refuses to drop a table
  // that another one's foreign key still needs. Indexes disappear with their tables.
  for (const table of [
    'news',
    'tokens',
    'teacher_assignments',
    'parent_children',
    'students',
    'teachers',
    'subjects',
    'sections',
    'classes',
    'users',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
