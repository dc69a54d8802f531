// The texts the catalogue shows for the outcome of each request.

import type { Done, Failed, NoToken, Refused } from '../requests';

/**
 * The same text for loading, editing and deleting.
 */
export const NO_SIGN_IN = 'لم يتم العثور على بيانات تسجيل الدخول';

/**
 * The outcomes without success; `Refused` brings the status shown in brackets.
 */
type Failure = NoToken | Refused | Failed;
type Said = { text: string; color: 'green' | 'red' };

const red = (text: string): Said => ({ text, color: 'red' });

/**
 * Returns bare text because the caller shows it in red. There is no default branch, so with strict
 * type checks a new outcome kind is reported here.
 */
export function loadFailureText(outcome: Failure): string {
  switch (outcome.kind) {
    case 'no-token':
      return NO_SIGN_IN;
    case 'refused':
      return `فشل في تحميل بيانات المكتبة (${outcome.status})`;
    case 'failed':
      return 'حدث خطأ في الاتصال بالسيرفر';
  }
}

/**
 * Success is the one green message. The caller reloads on "done" by itself; this just picks the
 * words.
 */
export function deleteOutcomeText(outcome: Done | Failure): Said {
  switch (outcome.kind) {
    case 'done':
      return { text: 'تم حذف الكتاب بنجاح', color: 'green' };
    case 'no-token':
      return red(NO_SIGN_IN);
    case 'refused':
      return red(`فشل في حذف الكتاب (${outcome.status})`);
    case 'failed':
      return red('حدث خطأ أثناء الحذف');
  }
}

/**
 * A refusal with status 422 ends in "(422)".
 */
export function updateOutcomeText(outcome: Done | Failure): Said {
  switch (outcome.kind) {
    case 'done':
      return { text: 'تم تعديل بيانات الكتاب بنجاح', color: 'green' };
    case 'no-token':
      return red(NO_SIGN_IN);
    case 'refused':
      return red(`فشل تعديل الكتاب (${outcome.status})`);
    case 'failed':
      return red('حدث خطأ عند تعديل الكتاب');
  }
}
