/* The kinds of import and their columns, found by header in Arabic or English. */
import { fileReasons, ImportFileError } from './reasons.ts';
import type { Sheet } from './sheet.ts';

/**
 * Single source of the kinds: the literal array gives both the run-time check and the ImportKind
 * type. A kind added here must also get an entry in KIND_LABELS and COLUMNS, since both are
 * records over ImportKind and would no longer compile.
 */
export const IMPORT_KINDS = [
  'classes',
  'subjects',
  'teachers',
  'students',
  'parents',
  'teaching-assignments',
  'lessons',
] as const;
export type ImportKind = (typeof IMPORT_KINDS)[number];

/**
 * The cast widens the tuple so that any string can be looked up. The match is exact: 'students'
 * passes, 'Students' does not.
 */
export function isImportKind(value: string): value is ImportKind {
  return (IMPORT_KINDS as readonly string[]).includes(value);
}

export const KIND_LABELS: Record<ImportKind, { ar: string; en: string }> = {
  classes: { ar: 'الصفوف والشعب', en: 'classes and sections' },
  subjects: { ar: 'المواد', en: 'subjects' },
  teachers: { ar: 'المعلمون', en: 'teachers' },
  students: { ar: 'الطلاب', en: 'students' },
  parents: { ar: 'أولياء الأمور وأبناؤهم', en: 'parents and their children' },
  'teaching-assignments': { ar: 'إسناد المواد للمعلمين', en: 'teaching assignments' },
  lessons: { ar: 'حصص الجدول', en: 'timetable lessons' },
};

export interface ColumnSpec {
  /**
   * Name of the column inside the program: it indexes a record's values, and refusals carry it as
   * their field.
   */
  key: string;
  /** The header templates and Arabic exports carry. */
  ar: string;
  /** The header English exports carry. */
  en: string;
  /** Other headers read as this column. */
  aliases?: readonly string[];
  /**
   * Counts twice: recordsOf refuses a file without the header, and the row checks refuse an empty
   * cell under it.
   */
  required: boolean;
  /** Longest accepted text. */
  max: number;
}

const col = (
  key: string,
  ar: string,
  en: string,
  required: boolean,
  max: number,
  aliases: readonly string[] = [],
): ColumnSpec => ({ key, ar, en, required, max, aliases });

/**
 * Limits compared with a string's length, so they count UTF-16 units, not bytes.
 */
const NAME = 100;
const EMAIL = 254;
const SHORT = 50;

/**
 * Columns shared by several kinds are built by functions, so one kind can require a column that
 * another leaves optional: a section is required for students but not for classes.
 */
const name = (required = true) => col('name', 'الاسم', 'name', required, NAME, ['full_name', 'الاسم الكامل']);
const email = () => col('email', 'البريد الإلكتروني', 'email', true, EMAIL, ['e-mail', 'البريد']);
const phone = () => col('phone', 'الهاتف', 'phone', false, 30, ['رقم الهاتف', 'الجوال']);
const className = (required = true) => col('class_name', 'الصف', 'class', required, NAME, ['class_name']);
const sectionName = (required = true) =>
  col('section_name', 'الشعبة', 'section', required, NAME, ['section_name']);
const subjectName = () => col('subject_name', 'المادة', 'subject', true, NAME, ['subject_name']);
const teacherEmail = () =>
  col('teacher_email', 'بريد المعلم', 'teacher email', true, EMAIL, ['teacher_email', 'teacher']);

/**
 * The order inside a kind is the order in which missing columns are looked for and cells are
 * checked. Within one kind no two columns may share a header once headerKey has folded it, because
 * the later one would take it over in recordsOf.
 */
export const COLUMNS: Record<ImportKind, readonly ColumnSpec[]> = {
  classes: [
    className(),
    col('grade_name', 'المرحلة', 'grade', false, NAME, ['grade_name']),
    sectionName(false),
  ],
  subjects: [subjectName()],
  teachers: [
    name(),
    email(),
    phone(),
    col('specialization', 'التخصص', 'specialization', false, NAME),
    col('qualification', 'المؤهل العلمي', 'qualification', false, NAME, ['المؤهل']),
    col('hire_date', 'تاريخ التعيين', 'hire date', false, SHORT, ['hire_date']),
    className(false),
  ],
  students: [
    name(),
    email(),
    className(),
    sectionName(),
    phone(),
    col('birth_date', 'تاريخ الميلاد', 'birth date', false, SHORT, ['birth_date']),
    col('address', 'العنوان', 'address', false, 200),
  ],
  parents: [
    name(),
    email(),
    phone(),
    col('children', 'بريد الأبناء', 'children emails', true, 2000, [
      'children',
      'الأبناء',
      'children_emails',
    ]),
    col('relationship', 'صلة القرابة', 'relationship', false, SHORT, ['القرابة']),
  ],
  'teaching-assignments': [teacherEmail(), className(), sectionName(), subjectName()],
  lessons: [
    className(),
    sectionName(),
    col('day', 'اليوم', 'day', true, SHORT),
    col('start_time', 'وقت البداية', 'start time', true, SHORT, ['start_time', 'من']),
    col('end_time', 'وقت النهاية', 'end time', true, SHORT, ['end_time', 'إلى']),
    subjectName(),
    teacherEmail(),
  ],
};

/** Headers compared without case, blanks, underscores, Arabic vowel marks and hamza or tā' marbūṭa forms. */
export function headerKey(header: string): string {
  // NFKC runs first so that presentation forms and separately encoded hamza marks become the plain
  // letters the later replacements look for. Hyphens and dots fold to a blank too: " Class_Name "
  // gives "class name" and "E-Mail" gives "e mail".
  return header
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\u064B-\u0652\u0640\u200c-\u200f\ufeff]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/[\s_\-.]+/g, ' ')
    .trim();
}

export interface ImportRecord {
  /**
   * The number the sheet gives the row; refusals and duplicate messages quote it.
   */
  row: number;
  /** Trimmed cell texts by column key; '' for an empty cell. */
  values: Record<string, string>;
}

export interface ReadRecords {
  records: ImportRecord[];
  /** The header of each column as the file wrote it, for naming a refused cell. */
  headers: Record<string, string>;
}

/** The rows of a sheet by column key; a missing required column or a repeated one refuses the file. */
export function recordsOf(kind: ImportKind, sheet: Sheet): ReadRecords {
  const specs = COLUMNS[kind];
  // The known headers go through headerKey just as the file's do below; both sides need the same
  // folding to meet. The key itself is accepted as a header as well.
  const byHeader = new Map<string, ColumnSpec>();
  for (const spec of specs)
    for (const h of [spec.ar, spec.en, spec.key, ...(spec.aliases ?? [])]) byHeader.set(headerKey(h), spec);
  const positions = new Map<string, number>();
  const headers: Record<string, string> = {};
  sheet.headers.forEach((header, index) => {
    const spec = byHeader.get(headerKey(header));
    if (!spec) return; // other columns (notes, an export's extras) are left alone
    // Two different spellings still collide: a file with both "class" and "class_name" is refused
    // at the second, because nothing tells which one is meant.
    if (positions.has(spec.key)) throw new ImportFileError(fileReasons.repeatedColumn(header), header);
    positions.set(spec.key, index);
    headers[spec.key] = header;
  });
  // Runs after all headers are placed, so column order in the file is free. The first required
  // column not found ends the reading.
  for (const spec of specs) {
    if (spec.required && !positions.has(spec.key))
      throw new ImportFileError(fileReasons.missingColumn(spec.ar, spec.en), spec.ar);
    // An optional column the file lacks gets its Arabic header, so each column of the kind has a
    // name to show.
    headers[spec.key] ??= spec.ar;
  }
  const records = sheet.rows.map(({ row, cells }) => {
    const values: Record<string, string> = {};
    for (const spec of specs) {
      const index = positions.get(spec.key);
      // An absent column and a row shorter than the header line both read as '', so each record
      // holds a text for every column of its kind.
      values[spec.key] = index === undefined ? '' : (cells[index] ?? '').trim();
    }
    return { row, values };
  });
  return { records, headers };
}
