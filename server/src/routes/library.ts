/*
 * Serves the library catalogue and lets permitted roles add, edit and delete books, each of which
 * may have an uploaded file. Books are read through one query builder and go out through one
 * mapper, so the list and the answers after a save have the same shape. Adding takes a multipart
 * form: the file is received first and the row inserted after it, and the file is removed again if
 * a check or the insert fails. Editing and deleting look the book up first and answer 404 when
 * there is none.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, requireRole } from '../auth.ts';
import type { Db } from '../db/index.ts';
import { HttpError } from '../errors.ts';
import * as s from '../schemas.ts';
import { readMultipart, removeUpload } from '../uploads.ts';
import { parseId, validationError } from '../validation.ts';

export const BOOK_ADDED = 'تم إضافة الكتاب بنجاح';
export const BOOK_UPDATED = 'تم تعديل بيانات الكتاب بنجاح';
export const BOOK_DELETED = 'تم حذف الكتاب بنجاح';
export const BOOK_NOT_FOUND = 'الكتاب غير موجود';
const TITLE_REQUIRED = 'عنوان الكتاب مطلوب';
const AUTHOR_REQUIRED = 'اسم المؤلف مطلوب';
const CLASS_NOT_FOUND = 'الصف غير موجود';
const SUBJECT_NOT_FOUND = 'المادة غير موجودة';

/** Only documents and pictures: a stored file is served from this origin, so nothing a browser runs. */
export const LIBRARY_EXTENSIONS = ['pdf', 'doc', 'docx', 'ppt', 'pptx', 'jpg', 'jpeg', 'png'] as const;

/** Publisher and category are free texts of at most this many characters. */
export const SHORT_TEXT = 100;
/** The shown file name is cut to this many characters. */
export const FILE_NAME_LIMIT = 200;

/** The six texts of a book, as the edit dialog sends them. */
const bookFields = {
  book_title: s.title(),
  author: s.name(),
  publisher: s.text(SHORT_TEXT),
  category: s.text(SHORT_TEXT),
  grade_id: s.text(s.LIMITS.id),
  subject_id: s.text(s.LIMITS.id),
};

/**
 * The upload form calls the class `class_id`, while the edit body and the answers call it
 * `grade_id`; both end up in the `class_id` column. Class and subject are required here but may be
 * left out of an edit.
 */
const uploadFields = s.object(
  {
    book_title: s.title(),
    author: s.name(),
    publisher: s.text(SHORT_TEXT),
    category: s.text(SHORT_TEXT),
    class_id: s.text(s.LIMITS.id),
    subject_id: s.text(s.LIMITS.id),
    // Longer names are cut rather than refused: the name is only shown.
    file_name: s.text(4096),
  },
  ['book_title', 'author', 'class_id', 'subject_id'],
);

/**
 * `file_path` must stay out of the required keys, because bookRecord drops it for a book without a
 * file.
 */
const bookRecordSchema = s.object(
  {
    id: s.int,
    book_title: s.str,
    author: s.str,
    publisher: s.strOrNull,
    category: s.strOrNull,
    grade_id: s.intOrNull,
    subject_id: s.intOrNull,
    file_path: s.str,
    file_name: s.strOrNull,
  },
  ['id', 'book_title', 'author'],
);

const savedAnswer = s.object({ message: s.str, data: bookRecordSchema }, ['message', 'data']);

/**
 * Returns the query unexecuted, so callers can add a `where` before running it. Books come newest
 * first, and `id` settles the order of books with the same `created_at`.
 */
function bookQuery(db: Db) {
  return db
    .selectFrom('library_books')
    .select([
      'id',
      'book_title',
      'author',
      'publisher',
      'category',
      'class_id',
      'subject_id',
      'file_path',
      'file_name',
    ])
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc');
}

/**
 * Derived from the query itself, so a change to the selected columns shows up as a type change in
 * bookRecord.
 */
type BookRow = Awaited<ReturnType<ReturnType<typeof bookQuery>['execute']>>[number];

/** The catalogue item: the class goes out as `grade_id`, and a book without a file has no `file_path`. */
export function bookRecord(row: BookRow) {
  return {
    id: row.id,
    book_title: row.book_title,
    author: row.author,
    publisher: row.publisher,
    category: row.category,
    grade_id: row.class_id,
    subject_id: row.subject_id,
    ...(row.file_path ? { file_path: row.file_path } : {}),
    file_name: row.file_name,
  };
}

/** A display name from the client: no folders, no control characters, at most FILE_NAME_LIMIT long. */
export function displayFileName(raw: string | undefined): string | null {
  // Both separators count: "C:\docs\a.pdf" and "docs/a.pdf" each give "a.pdf". A name that ends in
  // a separator leaves an empty text and so becomes null below.
  const base = (raw ?? '').split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (clean === '') return null;
  // Array.from splits by code point, so the cut cannot leave half of a surrogate pair at the end.
  return Array.from(clean).slice(0, FILE_NAME_LIMIT).join('');
}

/**
 * Text made only of spaces counts as missing and fails against `field`. Otherwise the trimmed text
 * is returned, and that is what gets stored.
 */
function requiredText(value: string | undefined, field: string, message: string): string {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') throw validationError(field, message);
  return trimmed;
}

/**
 * Blank text becomes null, so "no publisher" has one stored form whether the key was missing,
 * empty or only spaces.
 */
function optionalText(value: string | undefined): string | null {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/** A class or subject id that must name an existing row; "" means none when `allowNone`. */
async function existingId(
  db: Db,
  table: 'classes' | 'subjects',
  field: string,
  raw: string | undefined,
  allowNone: boolean,
): Promise<number | null> {
  const message = table === 'classes' ? CLASS_NOT_FOUND : SUBJECT_NOT_FOUND;
  // The edit route allows this so that an empty text can detach a book from its class or subject;
  // the upload route does not.
  if (allowNone && (raw ?? '').trim() === '') return null;
  const id = parseId(raw);
  // An id that does not parse skips the query and ends in the same field error as an id with no
  // row.
  const row =
    id === null ? undefined : await db.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst();
  if (!row) throw validationError(field, message);
  return row.id;
}

/**
 * A malformed id and an unknown one both end in the 404, so callers can rely on having a real row.
 */
async function bookById(db: Db, raw: string) {
  const id = parseId(raw);
  const row = id === null ? undefined : await bookQuery(db).where('id', '=', id).executeTakeFirst();
  if (!row) throw new HttpError(404, BOOK_NOT_FOUND);
  return row;
}

export default async function libraryRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/library',
    { schema: { response: s.answers({ 200: { type: 'array', items: bookRecordSchema } }) } },
    async (request) => (await bookQuery(request.server.db).execute()).map(bookRecord),
  );

  app.post(
    '/library',
    {
      preHandler: requireRole('teacher', 'admin'),
      schema: { body: s.uploadBody(uploadFields, 'file'), response: s.answers({ 201: savedAnswer }) },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const { db, appConfig } = request.server;
      const { fields, file } = await readMultipart(request, {
        file: { field: 'file', folder: 'library', allowedExtensions: LIBRARY_EXTENSIONS },
      });
      // Declared outside the `try` because the read-back after it needs the new id.
      let id: number;
      try {
        // Built inside the `try` so that a failed check also cleans up the file. Properties are
        // evaluated in order, so the first failure reported is title, then author, class and
        // subject. The shown name is the client's `file_name` if anything is left of it after
        // cleaning, else the upload's own name; without a file it is null.
        const values = {
          book_title: requiredText(fields.book_title, 'book_title', TITLE_REQUIRED),
          author: requiredText(fields.author, 'author', AUTHOR_REQUIRED),
          publisher: optionalText(fields.publisher),
          category: optionalText(fields.category),
          class_id: await existingId(db, 'classes', 'class_id', fields.class_id, false),
          subject_id: await existingId(db, 'subjects', 'subject_id', fields.subject_id, false),
          file_path: file?.path ?? null,
          file_name: file ? (displayFileName(fields.file_name) ?? displayFileName(file.originalName)) : null,
          uploaded_by: user.id,
          created_at: new Date().toISOString(),
        };
        ({ id } = await db
          .insertInto('library_books')
          .values(values)
          .returning('id')
          .executeTakeFirstOrThrow());
      } catch (error) {
        // Without this, a refused form would leave a stored file that no row points to. The
        // original error is then passed on.
        if (file) await removeUpload(appConfig.storageDir, file.path);
        throw error;
      }
      const row = await bookQuery(db).where('id', '=', id).executeTakeFirstOrThrow();
      return reply.code(201).send({ message: BOOK_ADDED, data: bookRecord(row) });
    },
  );

  app.put<{ Params: { id: string }; Body: Partial<Record<keyof typeof bookFields, string>> }>(
    '/library/:id',
    {
      preHandler: requireRole('admin'),
      schema: {
        params: s.idParams(),
        body: s.object(bookFields, ['book_title', 'author']),
        response: s.answers({ 200: savedAnswer }),
      },
    },
    async (request) => {
      const { db } = request.server;
      // Gives the 404 for an unknown book and also supplies the current values for keys the body
      // leaves out.
      const book = await bookById(db, request.params.id);
      const body = request.body;
      // A key left out keeps its value; an empty text clears it.
      const values = {
        book_title: requiredText(body.book_title, 'book_title', TITLE_REQUIRED),
        author: requiredText(body.author, 'author', AUTHOR_REQUIRED),
        publisher: body.publisher === undefined ? book.publisher : optionalText(body.publisher),
        category: body.category === undefined ? book.category : optionalText(body.category),
        class_id:
          body.grade_id === undefined
            ? book.class_id
            : await existingId(db, 'classes', 'grade_id', body.grade_id, true),
        subject_id:
          body.subject_id === undefined
            ? book.subject_id
            : await existingId(db, 'subjects', 'subject_id', body.subject_id, true),
      };
      // Only the six edited columns are set, so the file, the uploader and the creation time stay
      // as they were.
      await db.updateTable('library_books').set(values).where('id', '=', book.id).execute();
      const row = await bookQuery(db).where('id', '=', book.id).executeTakeFirstOrThrow();
      return { message: BOOK_UPDATED, data: bookRecord(row) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/library/:id',
    {
      preHandler: requireRole('admin'),
      schema: { params: s.idParams(), response: s.answers({ 200: s.messageAnswer }) },
    },
    async (request) => {
      const { db, appConfig } = request.server;
      const book = await bookById(db, request.params.id);
      // The row goes before the file. If the delete fails, the book still has its file; the other
      // order could leave a listed book whose file is gone. The path comes from the row read
      // above.
      await db.deleteFrom('library_books').where('id', '=', book.id).execute();
      if (book.file_path) await removeUpload(appConfig.storageDir, book.file_path);
      return { message: BOOK_DELETED };
    },
  );
}
