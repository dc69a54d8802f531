/* Rules for the accounts the school creates itself: addresses, names and one-time passwords. */
import crypto from 'node:crypto';

/** The address form every account takes: a real domain name's ending has 2 to 63 letters. */
export const EMAIL_FORM = /^[\w.-]+@([\w-]+\.)+[A-Za-z]{2,63}$/;

export function normalizeAddress(email: string): string {
  return email.trim().toLowerCase();
}

// No 0/O/o, 1/l/I: the password is read off a screen or a printed sheet and typed by hand.
const ALPHABET = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const ONE_TIME_PASSWORD_LENGTH = 12;

/** A random password for a new or reset account, shown once and stored only as a hash. */
export function oneTimePassword(length = ONE_TIME_PASSWORD_LENGTH): string {
  let out = '';
  while (out.length < length) {
    // Rejection sampling keeps every character equally likely.
    for (const byte of crypto.randomBytes(length * 2)) {
      if (byte < 256 - (256 % ALPHABET.length)) out += ALPHABET[byte % ALPHABET.length];
      if (out.length === length) break;
    }
  }
  return out;
}

export const ACCOUNT_MESSAGES = {
  nameRequired: 'الاسم مطلوب',
  emailInvalid: 'الرجاء إدخال بريد إلكتروني صحيح',
  emailTaken: 'البريد الإلكتروني مستخدم مسبقاً',
  birthDate: 'تاريخ الميلاد غير صالح، يكتب بالشكل YYYY-MM-DD ولا يقع بعد اليوم',
  sectionMissing: 'الشعبة غير موجودة',
  studentMissing: 'الطالب غير موجود',
  parentMissing: 'ولي الأمر غير موجود',
  teacherMissing: 'المعلم غير موجود',
  accountMissing: 'الحساب غير موجود',
  twoParents: 'لهذا الطالب وليا أمر مسجلان، لا يمكن ربط ثالث',
  linkMissing: 'هذا الطالب غير مرتبط بولي الأمر',
  classMissing: 'الصف غير موجود',
  salary: 'الراتب يجب أن يكون رقماً لا يقل عن 0',
  hireDate: 'تاريخ التعيين غير صالح، يكتب بالشكل YYYY-MM-DD',
  created: 'تم إنشاء الحساب',
  saved: 'تم حفظ البيانات',
  moved: 'تم نقل الطالب إلى الشعبة',
  deactivated: 'تم إيقاف الحساب',
  reactivated: 'تم تفعيل الحساب',
  linked: 'تم ربط الطالب بولي الأمر',
  unlinked: 'تم فك ربط الطالب بولي الأمر',
} as const;

/** Parents one child may be linked to (two: a mother and a father, or two guardians). */
export const MAX_PARENTS_PER_CHILD = 2;

/** Students and parents are listed 50 to a page. */
export const PAGE_SIZE = 50;
