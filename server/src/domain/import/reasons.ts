/* Why a row or a file is refused, in Arabic (answers and screens) and English (the command line). */

export interface Reason {
  ar: string;
  /**
   * Also becomes the message of the error classes below.
   */
  en: string;
}

/**
 * Entries with a varying part are functions, the others are ready objects shared by every refusal
 * that uses them. For example, tooLong(100).en reads "longer than 100 characters".
 */
export const reasons = {
  // Takes the column's label in each language, not the header the file used.
  missing: (ar: string, en: string): Reason => ({ ar: `${ar} مطلوب`, en: `${en} is required` }),
  tooLong: (limit: number): Reason => ({
    ar: `النص أطول من المسموح (${limit} حرفاً على الأكثر)`,
    en: `longer than ${limit} characters`,
  }),
  badEmail: { ar: 'البريد الإلكتروني غير صحيح', en: 'not a valid e-mail address' },
  // The row is the earlier one, which keeps the key; the later row is the one refused. The grade
  // conflict between two rows of one class uses it too.
  duplicateInFile: (row: number): Reason => ({
    ar: `مكرر في الملف (الصف ${row})`,
    en: `repeated in the file (row ${row})`,
  }),
  otherRole: {
    ar: 'البريد الإلكتروني مستخدم لحساب من نوع آخر',
    en: 'the e-mail belongs to an account of another kind',
  },
  badDate: { ar: 'تاريخ غير صحيح، الصيغة YYYY-MM-DD', en: 'not a date written YYYY-MM-DD' },
  badTime: { ar: 'وقت غير صحيح، الصيغة HH:MM', en: 'not a time written HH:MM' },
  badDay: { ar: 'يوم غير معروف (السبت … الجمعة)', en: 'unknown weekday (Saturday … Friday)' },
  endBeforeStart: {
    ar: 'وقت النهاية يجب أن يكون بعد وقت البداية',
    en: 'the end must come after the start',
  },
  unknownClass: { ar: 'الصف غير موجود', en: 'unknown class' },
  unknownSection: { ar: 'الشعبة غير موجودة في هذا الصف', en: 'no such section in this class' },
  unknownSubject: { ar: 'المادة غير موجودة', en: 'unknown subject' },
  unknownTeacher: { ar: 'لا يوجد معلم بهذا البريد', en: 'no teacher with this e-mail' },
  // Quotes the text as the cell had it, since it may not be an address at all.
  unknownChild: (email: string): Reason => ({
    ar: `لا يوجد طالب بالبريد ${email}`,
    en: `no student with the e-mail ${email}`,
  }),
  /** `row`: the file's row it overlaps, or null for a stored lesson. */
  twoParents: (email: string): Reason => ({
    ar: `للطالب ${email} وليا أمر مسجلان`,
    en: `the student ${email} already has two parents`,
  }),
  inactiveTeacher: { ar: 'حساب المعلم موقوف', en: "the teacher's account is inactive" },
  // With null, for a stored lesson, the row suffix is left out; with 12 the English text ends in
  // "(row 12)".
  sectionBusy: (row: number | null): Reason => ({
    ar: `للشعبة حصة أخرى في هذا الوقت${row === null ? '' : ` (الصف ${row})`}`,
    en: `the section has another lesson at this time${row === null ? '' : ` (row ${row})`}`,
  }),
  // Used when the overlapping lessons belong to different sections; in the same section,
  // sectionBusy is given instead, even if the teacher is the same too.
  teacherBusy: (row: number | null): Reason => ({
    ar: `للمعلم حصة أخرى في هذا الوقت${row === null ? '' : ` (الصف ${row})`}`,
    en: `the teacher has another lesson at this time${row === null ? '' : ` (row ${row})`}`,
  }),
} as const;

/** Refusals of a whole file: nothing is read from it. */
export const fileReasons = {
  // Expects megabytes; nothing is converted from bytes here.
  tooLarge: (mb: number): Reason => ({
    ar: `حجم الملف يتجاوز الحد المسموح: ${mb} ميغابايت`,
    en: `the file is larger than ${mb} MB`,
  }),
  tooManyRows: (limit: number): Reason => ({
    ar: `الملف يحتوي على أكثر من ${limit} صف`,
    en: `the file has more than ${limit} rows`,
  }),
  unreadable: {
    ar: 'تعذرت قراءة الملف، يقبل ملف xlsx أو csv',
    en: 'the file could not be read; an .xlsx or .csv file is expected',
  },
  kind: { ar: 'نوع الملف غير مسموح به، يقبل xlsx أو csv', en: 'only .xlsx and .csv files are read' },
  empty: { ar: 'الملف لا يحتوي على صفوف', en: 'the file has no rows' },
  missingColumn: (ar: string, en: string): Reason => ({
    ar: `العمود «${ar}» غير موجود في الملف`,
    en: `the column "${en}" is missing`,
  }),
  // Quotes the second header found for the column. It may be spelled differently from the first,
  // as with "class" followed by "class_name".
  repeatedColumn: (header: string): Reason => ({
    ar: `العمود «${header}» مكرر`,
    en: `the column "${header}" appears twice`,
  }),
} as const;

/** A refused file, with the reason in both languages. */
export class ImportFileError extends Error {
  readonly reason: Reason;
  /**
   * Set when one column is to blame, as for a missing or repeated one; otherwise undefined.
   */
  readonly column?: string;
  constructor(reason: Reason, column?: string) {
    // An Error has a single message, so it gets the English text; a caller that needs Arabic reads
    // `reason`.
    super(reason.en);
    this.name = 'ImportFileError';
    this.reason = reason;
    this.column = column;
  }
}

/** Why a commit is refused as a whole. */
export const commitReasons = {
  // Expects a number of rows, as countsOf gives under `refused`. The length of a plan's refusal
  // list can be higher, because a row with two bad cells has two refusals.
  rowsRefused: (count: number): Reason => ({
    ar: `لم يُستورد شيء: عدد الصفوف المرفوضة في الملف ${count}`,
    en: `nothing was imported: ${count} rows of the file are refused`,
  }),
  tokenUnknown: {
    ar: 'رمز المعاينة غير صالح أو انتهت مدته، أعد المعاينة',
    en: 'the preview token is unknown or has expired; preview again',
  },
  fileChanged: {
    ar: 'الملف تغير منذ المعاينة، أعد المعاينة',
    en: 'the file has changed since the preview; preview again',
  },
  schoolChanged: {
    ar: 'تغيرت بيانات المدرسة منذ المعاينة، أعد المعاينة',
    en: "the school's data has changed since the preview; preview again",
  },
} as const;

/** A commit refused as a whole; nothing was written. */
export class CommitRefused extends Error {
  readonly reason: Reason;
  /** 409 for a file or a school that changed since the preview, 422 otherwise. */
  readonly status: 409 | 422;
  /**
   * Unlike the column of ImportFileError, always required: each refusal must name the input it
   * concerns.
   */
  readonly field: string;
  /**
   * The status is passed separately and not derived from the reason, so the caller must pair the
   * two.
   */
  constructor(reason: Reason, status: 409 | 422, field: string) {
    super(reason.en);
    this.name = 'CommitRefused';
    this.reason = reason;
    this.status = status;
    this.field = field;
  }
}
