/*
 * Sends requests to the library routes of one seeded app and checks listing, adding, editing and
 * deleting books. Small helpers build the multipart or JSON request for a chosen role; the tests
 * then look beyond the answer, at the list and at the storage folder, to see that record and file
 * changed together or not at all. The hook before the tests supplies the tokens and the class and
 * subject ids they use. Books stay in the shared app from one test to the next, so most tests find
 * their book by id or compare counts taken before and after.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Role } from '../src/db/types.ts';
import {
  BOOK_ADDED,
  BOOK_DELETED,
  BOOK_UPDATED,
  displayFileName,
  FILE_NAME_LIMIT,
} from '../src/routes/library/routes.ts';
import { LIBRARY_CATEGORIES } from '../src/seed/library.ts';
import { minimalPdf } from '../src/seed/coursework.ts';
import { bearer, createTestApp, fileOf, multipart, signIn, type Part, type TestApp } from './helpers.ts';

/**
 * Given to the app as UPLOAD_MAX_BYTES: 64 * 1024 is 65536 bytes, so a small buffer is enough to
 * go over it.
 */
const UPLOAD_LIMIT = 64 * 1024;

let t: TestApp;
const tokens: Partial<Record<Role, string>> = {};
let classId: number;
let subjectId: number;
before(async () => {
  t = await createTestApp({ images: true, env: { UPLOAD_MAX_BYTES: String(UPLOAD_LIMIT) } });
  for (const role of ['admin', 'teacher', 'student', 'parent'] as const)
    tokens[role] = await signIn(t.app, role);
  classId = (await t.app.db.selectFrom('classes').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
  // The class is taken from the low end of its ids and the subject from the high end, which makes
  // equal numbers less likely; equal ids would hide a mix-up of the two fields.
  subjectId = (
    await t.app.db.selectFrom('subjects').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow()
  ).id;
});
after(() => t.close());

/**
 * A book without a file has no file_path key at all, while its file_name is present and null.
 */
interface Book {
  id: number;
  book_title: string;
  author: string;
  publisher: string | null;
  category: string | null;
  grade_id: number | null;
  subject_id: number | null;
  file_path?: string;
  file_name: string | null;
}

/**
 * Null stands for a stranger: no authorization header is sent at all.
 */
const headersOf = (who: Role | null) => (who ? bearer(tokens[who] as string) : {});

async function list(who: Role = 'student'): Promise<Book[]> {
  const res = await t.app.inject({ method: 'GET', url: '/api/library', headers: headersOf(who) });
  assert.equal(res.statusCode, 200);
  return res.json();
}

/**
 * Returns the response unchecked, so that tests of refusals can use it too; addBook is the variant
 * that insists on 201.
 */
function upload(parts: Part[], who: Role | null = 'teacher') {
  const { payload, headers } = multipart(parts);
  return t.app.inject({
    method: 'POST',
    url: '/api/library',
    payload,
    headers: { ...headers, ...headersOf(who) },
  });
}

/**
 * An override of null leaves the field out of the form, whereas an empty string sends it empty. So
 * { book_title: null } tests a missing title and { book_title: '' } an empty one.
 */
function bookParts(overrides: Record<string, string | null> = {}): Part[] {
  const fields: Record<string, string | null> = {
    book_title: 'كتاب تجريبي',
    author: 'كاتب تجريبي',
    class_id: String(classId),
    subject_id: String(subjectId),
    ...overrides,
  };
  return Object.entries(fields)
    .filter((e): e is [string, string] => e[1] !== null)
    .map(([name, value]) => ({ name, value }));
}

/**
 * The content type stays application/pdf whatever the file name, so a test that changes the name
 * changes nothing else about the part.
 */
const pdfPart = (filename = 'sample.pdf', content: Buffer = minimalPdf(['Sample'])): Part => ({
  name: 'file',
  filename,
  content,
  contentType: 'application/pdf',
});

/**
 * Takes a string id as well, so that values such as abc can be put in the path.
 */
function update(id: number | string, body: Record<string, unknown>, who: Role | null = 'admin') {
  return t.app.inject({ method: 'PUT', url: `/api/library/${id}`, payload: body, headers: headersOf(who) });
}

function remove(id: number | string, who: Role | null = 'admin') {
  return t.app.inject({ method: 'DELETE', url: `/api/library/${id}`, headers: headersOf(who) });
}

function storedLibraryFiles(): string[] {
  const dir = path.join(t.config.storageDir, 'uploads', 'library');
  // The folder may not exist while nothing is stored in it; that counts as no files.
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
}

async function addBook(overrides: Record<string, string | null> = {}, withFile = true): Promise<Book> {
  const res = await upload([...bookParts(overrides), ...(withFile ? [pdfPart()] : [])]);
  assert.equal(res.statusCode, 201, res.body);
  return res.json().data;
}

describe('the catalogue', () => {
  test('asks for a token and is open to every role', async () => {
    const anonymous = await t.app.inject({ method: 'GET', url: '/api/library' });
    assert.equal(anonymous.statusCode, 401);
    // map also passes an index and the array, which list ignores because it takes one parameter.
    const lists = await Promise.all((['admin', 'teacher', 'student', 'parent'] as const).map(list));
    for (const books of lists) assert.deepEqual(books, lists[0]);
  });

  test('the seeded books cover the six categories, newest first, some with files', async () => {
    const books = await list();
    // Counts the whole catalogue, so the upper bound relies on this test running before those that
    // add books to the shared app.
    assert.ok(books.length >= 18 && books.length <= 25, `${books.length} books`);
    assert.deepEqual([...new Set(books.map((b) => b.category))].sort(), [...LIBRARY_CATEGORIES].sort());
    const withFile = books.filter((b) => b.file_path !== undefined);
    // Both kinds of book must be present, or the check of books without a file would have nothing
    // to look at.
    assert.ok(withFile.length >= 5 && withFile.length < books.length);
    // No file: the key is left out, not sent empty or null.
    for (const book of books.filter((b) => !('file_path' in b))) assert.equal(book.file_name, null);
    const seeded = await t.app.db
      .selectFrom('library_books')
      .select(['id', 'created_at'])
      .orderBy('created_at', 'desc')
      .execute();
    assert.deepEqual(
      books.filter((b) => seeded.some((s) => s.id === b.id)).map((b) => b.id),
      seeded.map((s) => s.id),
    );
  });

  test('a seeded file is a PDF served from storage without content sniffing', async () => {
    const book = (await list()).find((b) => b.file_path);
    assert.ok(book?.file_path);
    const res = await t.app.inject({ method: 'GET', url: `/storage/${book.file_path}` });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'] as string, /^application\/pdf/);
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    // Looks at the served bytes themselves: a PDF starts with these five characters, whatever the
    // header says.
    assert.equal(res.rawPayload.subarray(0, 5).toString('latin1'), '%PDF-');
  });
});

describe('adding a book', () => {
  test('teachers and administrators may add; students, parents and strangers may not', async () => {
    for (const [who, status] of [
      ['teacher', 201],
      ['admin', 201],
      ['student', 403],
      ['parent', 403],
      [null, 401],
    ] as const) {
      // Taken anew for each role, because the files of the roles before it stay in the folder.
      // Inside this loop the name hides the imported hook.
      const before = storedLibraryFiles().length;
      const res = await upload([...bookParts({ book_title: `كتاب ${who}` }), pdfPart()], who);
      assert.equal(res.statusCode, status, `${who}: ${res.body}`);
      // A refused upload leaves no file behind.
      assert.equal(storedLibraryFiles().length, before + (status === 201 ? 1 : 0), String(who));
    }
  });

  test('the new book is listed first, its class as grade_id, its file under a server-made name', async () => {
    // The title has spaces around it, and the file_name field and the name of the file part both
    // carry folders and differ from each other, so the checks below can tell which name went
    // where.
    const res = await upload([
      ...bookParts({ book_title: '  علوم الأرض  ', publisher: 'دار الفكر', category: 'علمية' }),
      { name: 'file_name', value: '../../etc/كتاب علوم.pdf' },
      pdfPart('../../evil.html.pdf'),
    ]);
    assert.equal(res.statusCode, 201);
    const { message, data } = res.json();
    assert.equal(message, BOOK_ADDED);
    assert.equal(data.book_title, 'علوم الأرض');
    assert.equal(data.grade_id, classId);
    assert.equal(data.subject_id, subjectId);
    // The names the cards show beside the ids.
    const names = await t.app.db
      .selectFrom('classes')
      .innerJoin('subjects', (j) => j.on('subjects.id', '=', subjectId))
      .select(['classes.class_name', 'subjects.subject_name'])
      .where('classes.id', '=', classId)
      .executeTakeFirstOrThrow();
    assert.equal(data.class_name, names.class_name);
    assert.equal(data.subject_name, names.subject_name);
    assert.equal(data.publisher, 'دار الفكر');
    assert.equal(data.category, 'علمية');
    // The file_name field wins over the name of the file part, and its folders are dropped:
    // ../../etc/ is gone and the last segment remains.
    assert.equal(data.file_name, 'كتاب علوم.pdf');
    // The stored name is 32 hexadecimal digits and the extension; nothing else of evil.html.pdf is
    // left in it.
    assert.match(data.file_path, /^uploads\/library\/[0-9a-f]{32}\.pdf$/);
    assert.deepEqual((await list())[0], data);
    const served = await t.app.inject({ method: 'GET', url: `/storage/${data.file_path}` });
    assert.equal(served.statusCode, 200);
    // pdfPart sent its default content, so this relies on minimalPdf giving the same bytes each
    // time for the same text.
    assert.deepEqual(served.rawPayload, minimalPdf(['Sample']));
  });

  test('without a file there is no file_path; optional texts left out are null', async () => {
    const data = await addBook({}, false);
    // Tests for the key itself, since a value of null would also be wrong here.
    assert.ok(!('file_path' in data));
    assert.equal(data.file_name, null);
    assert.equal(data.publisher, null);
    assert.equal(data.category, null);
  });

  test('without a file_name field the picked name is shown', async () => {
    // The upper-case extension is accepted, and the shown name keeps it as it was picked.
    const res = await upload([...bookParts(), pdfPart('الفصل الأول.PDF')]);
    assert.equal(res.json().data.file_name, 'الفصل الأول.PDF');
  });

  const refused: [string, Part[], number][] = [
    ['empty title', bookParts({ book_title: '' }), 422],
    ['blank author', bookParts({ author: '   ' }), 422],
    ['no title', bookParts({ book_title: null }), 422],
    ['no class', bookParts({ class_id: null }), 422],
    ['unknown class', bookParts({ class_id: '9999' }), 422],
    ['class not a number', bookParts({ class_id: 'abc' }), 422],
    ['unknown subject', bookParts({ subject_id: '9999' }), 422],
    ['title of 201 characters', bookParts({ book_title: 'ك'.repeat(201) }), 422],
    ['author of 101 characters', bookParts({ author: 'ك'.repeat(101) }), 422],
    ['publisher of 101 characters', bookParts({ publisher: 'ن'.repeat(101) }), 422],
    ['category of 101 characters', bookParts({ category: 'ف'.repeat(101) }), 422],
  ];
  for (const ext of ['html', 'htm', 'svg', 'js', 'xhtml', 'exe', '']) {
    refused.push([`a .${ext} file`, [...bookParts(), pdfPart(ext ? `book.${ext}` : 'book')], 422]);
  }
  refused.push([
    'a file above the upload limit',
    [...bookParts(), pdfPart('big.pdf', fileOf('pdf', 'A'.repeat(UPLOAD_LIMIT)))],
    413,
  ]);

  test('refuses bad fields and files, and keeps no file of a refused book', async () => {
    const count = (await list()).length;
    const files = storedLibraryFiles().length;
    for (const [name, parts, status] of refused) {
      // A case without a file gets a PDF, so that every refused request carries a file that could
      // have been left behind.
      const withFile = parts.some((p) => 'filename' in p) ? parts : [...parts, pdfPart()];
      const res = await upload(withFile);
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      assert.equal(typeof res.json().message, 'string', name);
    }
    // Compared once after the loop: a leftover book or file fails the test but does not say which
    // case caused it.
    assert.equal((await list()).length, count);
    assert.equal(storedLibraryFiles().length, files);
  });

  test('the exact limits are accepted', async () => {
    // These letters take two bytes each in UTF-8, so the title is 200 characters but 400 bytes; it
    // passes only if the limit counts characters.
    const data = await addBook({
      book_title: 'ع'.repeat(200),
      author: 'م'.repeat(100),
      publisher: 'ن'.repeat(100),
      category: 'ف'.repeat(100),
    });
    assert.equal(data.book_title.length, 200);
  });
});

describe('the shown file name', () => {
  test('drops folders and control characters and is cut to length', () => {
    // A path that ends in a slash has an empty last segment and gives null, as blank text does.
    // Control characters vanish without a replacement. In the last case the name is 54 characters
    // over the limit, and the cut takes the .pdf ending with it.
    const cases: [string | undefined, string | null][] = [
      ['كتاب.pdf', 'كتاب.pdf'],
      ['C:\\Users\\me\\book.pdf', 'book.pdf'],
      ['../../x/y.pdf', 'y.pdf'],
      ['a\u0000b\nc.pdf', 'abc.pdf'],
      ['folder/', null],
      ['   ', null],
      [undefined, null],
      [`${'ب'.repeat(FILE_NAME_LIMIT + 50)}.pdf`, 'ب'.repeat(FILE_NAME_LIMIT)],
    ];
    for (const [raw, expected] of cases) assert.equal(displayFileName(raw), expected, String(raw));
  });
});

describe('editing a book', () => {
  // An edit names the class grade_id, as the answers do, while the form for adding calls it
  // class_id. Both ids are sent as text by default.
  const six = (overrides: Record<string, unknown> = {}) => ({
    book_title: 'عنوان جديد',
    author: 'مؤلف جديد',
    publisher: 'ناشر جديد',
    category: 'تاريخية',
    grade_id: String(classId),
    subject_id: String(subjectId),
    ...overrides,
  });

  test('only an administrator may edit', async () => {
    const book = await addBook();
    for (const [who, status] of [
      ['teacher', 403],
      ['student', 403],
      ['parent', 403],
      [null, 401],
    ] as const) {
      assert.equal((await update(book.id, six(), who)).statusCode, status, String(who));
    }
    // A refused edit must also leave the stored title as it was, which the status alone does not
    // show.
    assert.equal((await list()).find((b) => b.id === book.id)?.book_title, book.book_title);
  });

  test('saves the six texts and keeps the file', async () => {
    const book = await addBook();
    const res = await update(book.id, six());
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().message, BOOK_UPDATED);
    const listed = (await list()).find((b) => b.id === book.id);
    // Spreading the book as it was added makes the comparison cover the fields that were not sent,
    // above all file_path and file_name. The class and subject sent are the ones it already had.
    assert.deepEqual(listed, {
      ...book,
      book_title: 'عنوان جديد',
      author: 'مؤلف جديد',
      publisher: 'ناشر جديد',
      category: 'تاريخية',
    });
  });

  test('empty class, subject, publisher and category clear them; numbers are read as ids', async () => {
    // Publisher and category start out filled, so the nulls below come from the edit and not from
    // the upload.
    const book = await addBook({ publisher: 'دار', category: 'قصص' });
    const cleared = await update(
      book.id,
      six({ publisher: '', category: ' ', grade_id: '', subject_id: '' }),
    );
    assert.equal(cleared.statusCode, 200, cleared.body);
    assert.deepEqual(
      [cleared.json().data.publisher, cleared.json().data.category, cleared.json().data.grade_id],
      [null, null, null],
    );
    // Sends the ids as JSON numbers, where the other edits send text; both forms must be accepted.
    const again = await update(book.id, six({ grade_id: classId, subject_id: subjectId }));
    assert.equal(again.json().data.grade_id, classId);
  });

  test('refuses bad texts and unknown ids without changing the book', async () => {
    const book = await addBook();
    // JSON leaves out keys that are undefined, so the case with no title sends a body without that
    // field, unlike the empty title before it.
    const cases: [string, Record<string, unknown>][] = [
      ['empty title', six({ book_title: '' })],
      ['blank author', six({ author: '  ' })],
      ['no title', six({ book_title: undefined })],
      ['unknown class', six({ grade_id: '9999' })],
      ['class not a number', six({ grade_id: 'الأول' })],
      ['unknown subject', six({ subject_id: '9999' })],
      ['title of 201 characters', six({ book_title: 'ع'.repeat(201) })],
      ['publisher of 101 characters', six({ publisher: 'ن'.repeat(101) })],
    ];
    for (const [name, body] of cases) {
      const res = await update(book.id, body);
      assert.equal(res.statusCode, 422, `${name}: ${res.body}`);
    }
    assert.deepEqual(
      (await list()).find((b) => b.id === book.id),
      book,
    );
  });

  test('an unknown book answers 404', async () => {
    // The body is valid, so the id alone decides. Text that is not a number and zero answer 404
    // like an unused id, not 422.
    for (const id of ['999999', 'abc', '0']) assert.equal((await update(id, six())).statusCode, 404, id);
  });
});

describe('deleting a book', () => {
  test('only an administrator may delete', async () => {
    const book = await addBook();
    for (const who of ['teacher', 'student', 'parent'] as const) {
      assert.equal((await remove(book.id, who)).statusCode, 403, who);
    }
    // Null has to be passed explicitly: leaving the argument out would fall back to the
    // administrator.
    assert.equal((await remove(book.id, null)).statusCode, 401);
    assert.ok((await list()).some((b) => b.id === book.id));
  });

  test('removes the record and its stored file', async () => {
    const book = await addBook();
    assert.ok(book.file_path);
    // file_path uses forward slashes; splitting it lets path.join build the path with the
    // platform's own separator.
    const file = path.join(t.config.storageDir, ...book.file_path.split('/'));
    // Shows that the file was there before the delete; otherwise its absence afterwards would
    // prove nothing.
    assert.ok(fs.existsSync(file));
    const res = await remove(book.id);
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().message, BOOK_DELETED);
    assert.ok(!(await list()).some((b) => b.id === book.id));
    assert.ok(!fs.existsSync(file));
    assert.equal((await t.app.inject({ method: 'GET', url: `/storage/${book.file_path}` })).statusCode, 404);
    // Gone means gone: a second delete and an edit both find nothing.
    assert.equal((await remove(book.id)).statusCode, 404);
    assert.equal((await update(book.id, { book_title: 'x', author: 'y' })).statusCode, 404);
  });

  test('a book without a file is deleted too; unknown ids answer 404', async () => {
    // Deleting must not depend on a stored file, since this record has no file_path to remove.
    const book = await addBook({}, false);
    assert.equal((await remove(book.id)).statusCode, 200);
    for (const id of ['999999', 'abc']) assert.equal((await remove(id)).statusCode, 404, id);
  });
});
