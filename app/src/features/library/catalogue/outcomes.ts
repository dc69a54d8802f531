// The texts the catalogue shows for the outcome of each request.

import { isJsonObject } from '../../../core/envelope';
import { refusalText } from '../../../core/refusal';
import type { BookEdit } from '../../../models/libraryItem';
import type { Done, Failed, NoToken, Refused } from '../requests';
import { NO_CONNECTION_TEXT } from '../../../core/failures';

export const NO_SIGN_IN = 'لم يتم العثور على بيانات تسجيل الدخول';

type Failure = NoToken | Refused | Failed;
type Said = { text: string; color: 'green' | 'red' };

/**
 * Only the done outcomes are green; the other kinds go through here.
 */
const red = (text: string): Said => ({ text, color: 'red' });

/**
 * A refusal gets its wording from refusalText with the action as its lead, while a failed request
 * gives the shared no-connection text instead of one of its own.
 */
export function loadFailureText(outcome: Failure): string {
  switch (outcome.kind) {
    case 'no-token':
      return NO_SIGN_IN;
    case 'refused':
      return refusalText('فشل في تحميل بيانات المكتبة', outcome);
    case 'failed':
      return NO_CONNECTION_TEXT;
  }
}

/**
 * Takes done as well, so the caller can show the result as one message whatever the kind.
 */
export function deleteOutcomeText(outcome: Done | Failure): Said {
  switch (outcome.kind) {
    case 'done':
      return { text: 'تم حذف الكتاب بنجاح', color: 'green' };
    case 'no-token':
      return red(NO_SIGN_IN);
    case 'refused':
      return red(refusalText('فشل في حذف الكتاب', outcome));
    case 'failed':
      return red('حدث خطأ أثناء الحذف');
  }
}

/**
 * On a failure useLibraryPage uses only the text, as the reason in the dialog that stays open; the
 * colour counts for the success message.
 */
export function updateOutcomeText(outcome: Done | Failure): Said {
  switch (outcome.kind) {
    case 'done':
      return { text: 'تم تعديل بيانات الكتاب بنجاح', color: 'green' };
    case 'no-token':
      return red(NO_SIGN_IN);
    case 'refused':
      return red(refusalText('فشل تعديل الكتاب', outcome));
    case 'failed':
      return red('حدث خطأ عند تعديل الكتاب');
  }
}

/**
 * These are both the keys looked up in the answer and the keys of the result, so an error for some
 * other field is dropped here.
 */
const EDIT_FIELDS: readonly (keyof BookEdit)[] = [
  'book_title',
  'author',
  'publisher',
  'category',
  'grade_id',
  'subject_id',
];

/** The reason a refused edit gives for each of the dialog's fields (a 422's `errors`). */
export function editFieldErrors(outcome: Done | Failure): Partial<Record<keyof BookEdit, string>> {
  const found: Partial<Record<keyof BookEdit, string>> = {};
  // The body is unchecked server data, so both levels are tested before use; a refusal without an
  // errors object gives an empty result, not a failure.
  if (outcome.kind !== 'refused' || !isJsonObject(outcome.body) || !isJsonObject(outcome.body.errors))
    return found;
  const { errors } = outcome.body;
  for (const key of EDIT_FIELDS) {
    const list = errors[key];
    // Takes the first string of each list: [null, "a", "b"] gives "a", and an empty list leaves
    // the field without an error.
    const first = Array.isArray(list) ? list.find((m) => typeof m === 'string') : undefined;
    if (typeof first === 'string') found[key] = first;
  }
  return found;
}
