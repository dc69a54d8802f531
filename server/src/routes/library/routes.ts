/*
 * Serves the book catalogue: listing, adding with an optional file, editing and deleting. Listing
 * sets no role of its own, adding needs a teacher or an admin, and editing and deleting need an
 * admin. Texts are trimmed and class and subject ids are looked up before a row is written. After
 * an insert or update the book is read again through the joined query, so the answer carries the
 * current class and subject names in the same shape as the list.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, requireRole } from '../../auth.ts';
import type { Db } from '../../db/index.ts';
import { HttpError } from '../../errors.ts';
import { receiveUpload, removeUpload } from '../../uploads.ts';
import { parseId, validationError } from '../../validation.ts';
import {
  bookById,
  deleteBook,
  insertBook,
  listBooks,
  rowExists,
  savedBook,
  updateBook,
  type BookRow,
} from './queries.ts';
import {
  bookDeleteSchema,
  bookEditSchema,
  bookListSchema,
  bookUploadSchema,
  type BookEdit,
} from './schemas.ts';

export { LIBRARY_EXTENSIONS } from './schemas.ts';

export const BOOK_ADDED = 'تم إضافة الكتاب بنجاح';
export const BOOK_UPDATED = 'تم تعديل بيانات الكتاب بنجاح';
export const BOOK_DELETED = 'تم حذف الكتاب بنجاح';
export const BOOK_NOT_FOUND = 'الكتاب غير موجود';
const TITLE_REQUIRED = 'عنوان الكتاب مطلوب';
const AUTHOR_REQUIRED = 'اسم المؤلف مطلوب';
const CLASS_NOT_FOUND = 'الصف غير موجود';
const SUBJECT_NOT_FOUND = 'المادة غير موجودة';

export { SHORT_TEXT } from './schemas.ts';
/** The shown file name is cut to this many characters. */
export const FILE_NAME_LIMIT = 200;

/** The catalogue item: the class goes out as `grade_id`, and a book without a file has no `file_path`. */
export function bookRecord(row: BookRow) {
  return {
    id: row.id,
    book_title: row.book_title,
    author: row.author,
    publisher: row.publisher,
    category: row.category,
    grade_id: row.class_id,
    // The names the cards show; a class or subject removed since is left out.
    ...(row.class_name ? { class_name: row.class_name } : {}),
    subject_id: row.subject_id,
    ...(row.subject_name ? { subject_name: row.subject_name } : {}),
    ...(row.file_path ? { file_path: row.file_path } : {}),
    file_name: row.file_name,
  };
}

/** A display name from the client: no folders, no control characters, at most FILE_NAME_LIMIT long. */
export function displayFileName(raw: string | undefined): string | null {
  const base = (raw ?? '').split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (clean === '') return null;
  // Cuts by code points, not UTF-16 units, so an emoji at the limit is kept or dropped whole and
  // not split into half a surrogate pair.
  return Array.from(clean).slice(0, FILE_NAME_LIMIT).join('');
}

/**
 * Trims before testing, so a text of spaces counts as missing: "  Algebra " is stored as
 * "Algebra", while "   " is refused with an error on `field`.
 */
function requiredText(value: string | undefined, field: string, message: string): string {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') throw validationError(field, message);
  return trimmed;
}

/**
 * Missing, empty and blank texts all become null, so the column has one form for no value.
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
  // Must come before parsing: on an edit a blank id clears the link. The upload route passes
  // false, so there a blank id goes on to the check below.
  if (allowNone && (raw ?? '').trim() === '') return null;
  const id = parseId(raw);
  // The table is queried only when the id parsed. A malformed id and an unknown one get the same
  // error, reported on the field name the client used (`class_id` on upload, `grade_id` on edit).
  if (id === null || !(await rowExists(db, table, id))) throw validationError(field, message);
  return id;
}

/**
 * A malformed id gets the same 404 as an unknown one. Callers need the returned row as well as the
 * check: editing takes kept values from it, deleting takes the file path.
 */
async function foundBook(db: Db, raw: string) {
  const id = parseId(raw);
  const row = id === null ? undefined : await bookById(db, id);
  if (!row) throw new HttpError(404, BOOK_NOT_FOUND);
  return row;
}

export default async function libraryRoutes(app: FastifyInstance): Promise<void> {
  app.get('/library', { schema: bookListSchema }, async (request) =>
    (await listBooks(request.server.db)).map(bookRecord),
  );

  app.post(
    '/library',
    {
      preHandler: requireRole('teacher', 'admin'),
      schema: bookUploadSchema,
    },
    async (request, reply) => {
      const user = currentUser(request);
      const { db } = request.server;
      // The callback's result comes back through `receiveUpload`, so `id` is the new row's id. The
      // text and id checks run while the insert's values are being built, so a failing one throws
      // before a row is written.
      const id = await receiveUpload(request, async ({ fields, file }) =>
        insertBook(db, {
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
        }),
      );
      // The insert returns just the id; the class and subject names in the answer need the joined
      // read.
      const row = await savedBook(db, id);
      return reply.code(201).send({ message: BOOK_ADDED, data: bookRecord(row) });
    },
  );

  app.put<{ Params: { id: string }; Body: BookEdit }>(
    '/library/:id',
    {
      preHandler: requireRole('admin'),
      schema: bookEditSchema,
    },
    async (request) => {
      const { db } = request.server;
      // Loaded before the checks below, so an unknown book answers 404 first, and its stored
      // values can stand in for keys the body leaves out.
      const book = await foundBook(db, request.params.id);
      // With class 4 stored, a body without `grade_id` keeps 4, an empty `grade_id` stores null,
      // and "7" stores 7 provided class 7 exists.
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
      await updateBook(db, book.id, values);
      const row = await savedBook(db, book.id);
      return { message: BOOK_UPDATED, data: bookRecord(row) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/library/:id',
    {
      preHandler: requireRole('admin'),
      schema: bookDeleteSchema,
    },
    async (request) => {
      const { db, appConfig } = request.server;
      const book = await foundBook(db, request.params.id);
      // The row goes before the file: if removing the file fails, no catalogue entry is left
      // pointing at a missing one. The path is still known from `book`, read earlier.
      await deleteBook(db, book.id);
      if (book.file_path) await removeUpload(appConfig.storageDir, book.file_path);
      return { message: BOOK_DELETED };
    },
  );
}
