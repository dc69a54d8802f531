// Every request of the library: the catalogue, an edit, a delete, the upload form's lists and
// the upload itself. Each gives a typed outcome and never rejects.

import { File } from 'expo-file-system';
import { errorMessage } from '../../core/failures';
import {
  bearer,
  deleteRequest,
  getJson,
  JSON_HEADERS,
  postMultipartWithProgress,
  putJson,
  type FilePart,
  type UploadProgress,
} from '../../core/http';
import { debugLog } from '../../core/log';
import {
  attempt,
  isSuccess,
  readToken,
  refused,
  tokenHeaders,
  type Failed,
  type Loaded,
  type NoToken,
  type Refused,
} from '../../core/requests';
import { readLibraryList, type BookEdit, type LibraryItem } from '../../models/libraryItem';
import { readLibraryClasses, readLibrarySubjects, type IdName } from '../../models/reference';

export type { Failed, NoToken, Refused };
export type Done = { kind: 'done' };

/** The catalogue; nothing is sent without a stored token. */
export async function fetchLibrary(): Promise<
  { kind: 'ready'; data: LibraryItem[] } | NoToken | Refused | Failed
> {
  const token = await readToken();
  if (token === null) return { kind: 'no-token' };
  return attempt('fetchLibrary', async () => {
    const response = await getJson('/library', { headers: { ...bearer(token), ...JSON_HEADERS } });
    if (response.status !== 200) return refused(response);
    return { kind: 'ready', data: readLibraryList(response.body) } as const;
  });
}

/** Saves the six texts of a book; only 200 counts. */
export async function updateBook(id: number, values: BookEdit): Promise<Done | NoToken | Refused | Failed> {
  const token = await readToken();
  if (token === null) return { kind: 'no-token' };
  return attempt('updateBook', async () => {
    const response = await putJson(`/library/${id}`, values, { headers: bearer(token) });
    return response.status === 200 ? ({ kind: 'done' } as const) : refused(response);
  });
}

/** Deletes a book and its file; only 200 counts. */
export async function deleteBook(id: number): Promise<Done | NoToken | Refused | Failed> {
  const token = await readToken();
  if (token === null) return { kind: 'no-token' };
  return attempt('deleteBook', async () => {
    const response = await deleteRequest(`/library/${id}`, { headers: bearer(token) });
    return response.status === 200 ? ({ kind: 'done' } as const) : refused(response);
  });
}

export type UploadLists = { classes: IdName[]; subjects: IdName[] };

/**
 * Classes and subjects for the upload form, asked together and without a token. A failed
 * list fails the whole load (the classes' failure first): the form cannot be filled without it.
 */
export async function loadUploadLists(): Promise<Loaded<UploadLists> | Refused | Failed> {
  const one = async (
    path: string,
    logLabel: string,
    read: (body: unknown) => IdName[],
  ): Promise<Loaded<IdName[]> | Refused | Failed> => {
    try {
      const response = await getJson(path);
      debugLog(`${logLabel}${response.text}`);
      return response.status === 200 ? { kind: 'ready', data: read(response.body) } : refused(response);
    } catch (error) {
      debugLog(`Error loading data: ${errorMessage(error)}`);
      return { kind: 'failed', error };
    }
  };
  const [classes, subjects] = await Promise.all([
    one('/classes', 'Grades API data: ', readLibraryClasses),
    one('/subjects', 'Subjects API data: ', readLibrarySubjects),
  ]);
  if (classes.kind !== 'ready') return classes;
  if (subjects.kind !== 'ready') return subjects;
  return { kind: 'ready', data: { classes: classes.data, subjects: subjects.data } };
}

/** The upload form's fields in the order they are sent; empty optional ones are left out. */
export type NewBook = {
  book_title: string;
  author: string;
  class_id: number;
  subject_id: number;
  publisher: string;
  category: string | null;
  file_name: string;
};

export function newBookFields(book: NewBook): Record<string, string> {
  const fields: Record<string, string> = {
    book_title: book.book_title,
    author: book.author,
    class_id: String(book.class_id),
    subject_id: String(book.subject_id),
  };
  if (book.publisher !== '') fields.publisher = book.publisher;
  if (book.category !== null) fields.category = book.category;
  if (book.file_name !== '') fields.file_name = book.file_name;
  return fields;
}

/** A device file may have left the picker's cache since it was chosen; a browser file stays. */
function stillOnDevice(part: FilePart): boolean {
  if (part.file || !part.uri) return true;
  try {
    return new File(part.uri).exists;
  } catch (error) {
    debugLog(`book file check: ${errorMessage(error)}`);
    return true;
  }
}

/** Sends a new book, with its file part when there is one and it still exists; 200 and 201 count. */
export async function addBook(
  book: NewBook,
  file: FilePart | null,
  onProgress: (progress: UploadProgress) => void,
): Promise<Done | NoToken | Refused | Failed> {
  const token = await readToken();
  if (token === null) return { kind: 'no-token' };
  return attempt('addBook', async () => {
    const part = file && stillOnDevice(file) ? file : null;
    const response = await postMultipartWithProgress('/library', newBookFields(book), part, {
      headers: await tokenHeaders(),
      onProgress,
    });
    if (isSuccess(response)) return { kind: 'done' } as const;
    debugLog(`Response body: ${response.text}`);
    return refused(response);
  });
}
