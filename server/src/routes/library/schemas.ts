import * as s from '../../schemas.ts';

/** Only documents and pictures: a stored file is served from this origin, so nothing a browser runs. */
export const LIBRARY_EXTENSIONS = ['pdf', 'doc', 'docx', 'ppt', 'pptx', 'jpg', 'jpeg', 'png'] as const;

/** Publisher and category are free texts of at most this many characters. */
export const SHORT_TEXT = 100;

/** The six texts of a book, as the edit dialog sends them. */
export const bookFields = {
  book_title: s.title(),
  author: s.name(),
  publisher: s.text(SHORT_TEXT),
  category: s.text(SHORT_TEXT),
  grade_id: s.text(s.LIMITS.id),
  subject_id: s.text(s.LIMITS.id),
};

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

const bookRecordSchema = s.object(
  {
    id: s.int,
    book_title: s.str,
    author: s.str,
    publisher: s.strOrNull,
    category: s.strOrNull,
    grade_id: s.intOrNull,
    class_name: s.str,
    subject_id: s.intOrNull,
    subject_name: s.str,
    file_path: s.str,
    file_name: s.strOrNull,
  },
  ['id', 'book_title', 'author'],
);

const savedAnswer = s.object({ message: s.str, data: bookRecordSchema }, ['message', 'data']);

export type BookEdit = Partial<Record<keyof typeof bookFields, string>>;

export const bookListSchema = { response: s.answers({ 200: { type: 'array', items: bookRecordSchema } }) };

export const bookUploadSchema = {
  body: s.uploadBody(uploadFields, {
    field: 'file',
    folder: 'library',
    allowedExtensions: LIBRARY_EXTENSIONS,
  }),
  response: s.answers({ 201: savedAnswer }),
};

export const bookEditSchema = {
  params: s.idParams(),
  body: s.object(bookFields, ['book_title', 'author']),
  response: s.answers({ 200: savedAnswer }),
};

export const bookDeleteSchema = { params: s.idParams(), response: s.answers({ 200: s.messageAnswer }) };
