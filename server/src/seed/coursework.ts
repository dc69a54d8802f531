/*
 * Supplies the demo school's coursework in two independent halves. `ensureCourseworkFiles` puts
 * the attachment files on disk, drawing the worksheets through `minimalPdf`, while
 * `seedCoursework` inserts the rows that describe a working school. The two meet only in
 * `ATTACHMENT_PATHS`, whose relative paths name the files and are also stored in the assignments.
 * The constant tables refer to people by email and to classes, sections and subjects by position,
 * and `seedCoursework` turns both into ids read back from the database, so those rows must already
 * be there.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Database, Weekday } from '../db/types.ts';
import { gradientPicture } from './png.ts';
import { evaluationFor, localDateText, SCHOOL_WEEK } from '../domain/school.ts';

// ---- attachment files (made at start-up, like the other demo pictures) ----

export const ATTACHMENT_PATHS = {
  fractions: 'seed/assignments/fractions-worksheet.pdf',
  review: 'seed/assignments/multiplication-review.pdf',
  waterCycle: 'seed/assignments/water-cycle.png',
} as const;

/**
 * Backslashes and parentheses have a meaning inside a PDF string literal, so each gets a backslash
 * in front: `a(b)` becomes `(a\(b\))`. An unescaped closing parenthesis would end the text early.
 */
function pdfText(text: string): string {
  return `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/**
 * A one-page A4 PDF with the given lines in Helvetica, written by hand: a catalogue, a page tree, one
 * page, a font, a content stream, and the cross-reference table of their byte offsets.
 */
export function minimalPdf(lines: string[]): Buffer {
  const content = [
    'BT',
    '/F1 22 Tf',
    '72 770 Td',
    '28 TL',
    ...lines.map((line, i) => `${i === 0 ? '' : 'T* '}${pdfText(line)} Tj`),
    'ET',
  ].join('\n');
  // The place in this array is the object's number less one, and the references are written out by
  // hand: `2 0 R` is the second entry, `5 0 R` the content stream. Inserting or reordering entries
  // means renumbering them. `/Length` counts the bytes of `content` alone, without the line breaks
  // next to `stream` and `endstream`.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Measured before the object is appended, so it points at the object's own `n 0 obj` line. The
    // first offset is 9, the length of the header with its line break.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // The table has one entry more than there are objects, because entry 0 is the fixed head of the
  // free list; five objects give a count of 6.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes long, as readers find entries by multiplying:
  // ten padded digits, a space, five digits, a space, `n`, then a space and a line break. The
  // trailing space is therefore needed.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The same encoding as in the offset counts, one byte per character, so the offsets hold. It
  // also limits the lines to Latin-1 characters; Arabic text would not survive.
  return Buffer.from(out, 'latin1');
}

/** Writes the seeded assignments' attachments into the storage folder when they are missing. */
export async function ensureCourseworkFiles(storageDir: string): Promise<void> {
  // Each file comes with a function rather than its bytes, so nothing is drawn for a file that
  // already exists.
  const files: [string, () => Buffer][] = [
    [
      ATTACHMENT_PATHS.fractions,
      () =>
        minimalPdf([
          'Worksheet: decimal fractions',
          '1) 0.5 + 0.25 = ____',
          '2) 1.2 - 0.7 = ____',
          '3) 0.3 x 4 = ____',
          '4) Write 3/4 as a decimal: ____',
        ]),
    ],
    [
      ATTACHMENT_PATHS.review,
      () => minimalPdf(['Multiplication review', '6 x 7 = ____', '8 x 9 = ____', '12 x 11 = ____']),
    ],
    [
      ATTACHMENT_PATHS.waterCycle,
      () =>
        gradientPicture(600, 400, {
          from: [3, 169, 244],
          to: [0, 96, 100],
          discs: [
            { x: 0.8, y: 0.2, r: 0.1 },
            { x: 0.3, y: 0.35, r: 0.16 },
          ],
        }),
    ],
  ];
  for (const [relative, make] of files) {
    const file = path.join(storageDir, ...relative.split('/'));
    // Only the name is checked, not the content: after a change to a worksheet above, the old file
    // stays until it is deleted.
    if (fs.existsSync(file)) continue;
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    // Written under a temporary name in the same folder and then renamed, so a process stopped
    // halfway leaves no partial file under the final name, which the check above would accept at
    // every later start. The process id keeps two processes from writing to the same temporary
    // file.
    const temp = `${file}.${process.pid}.tmp`;
    await fs.promises.writeFile(temp, make());
    await fs.promises.rename(temp, file);
  }
}

// ---- timetable ----

const PERIODS = [
  { period: 1, start: '08:00', end: '08:45' },
  { period: 2, start: '08:50', end: '09:35' },
  { period: 3, start: '09:45', end: '10:30' },
  { period: 4, start: '10:35', end: '11:20' },
  { period: 5, start: '11:30', end: '12:15' },
];

interface Slot {
  /**
   * Counted from 1, unlike the indexes in `lesson`.
   */
  period: number;
  /**
   * The teacher's email, turned into a user id when the row is built.
   */
  teacher: string;
  /** [class index, section index, subject index], as taught in the seed's teacher assignments. */
  lesson: [number, number, number];
}

/**
 * One school day by its place in the week (0 = Saturday). Every day has lessons, so "today" is never
 * empty in the demo: the demo section (first class, first section) has two or three, and so has the
 * demo teacher, whose third lesson moves between their other sections.
 */
function daySlots(dayIndex: number): Slot[] {
  const t1 = 'teacher@demo.school';
  const t2 = 'teacher2@demo.school';
  const t3 = 'teacher3@demo.school';
  const rotating: [number, number][] = [
    [0, 1],
    [1, 0],
    [1, 1],
  ];
  // Days 0, 1 and 2 give the second section of the first class, then the first and second sections
  // of the second class; day 3 starts again.
  const [rc, rs] = rotating[dayIndex % 3];
  // No teacher and no section appears twice in one period, whichever section the rotation picks.
  // Period 3 stays free of clashes because the other two teachers are then with the third class,
  // which `rotating` never names. Check both when adding a slot.
  const slots: Slot[] = [
    { period: 1, teacher: t1, lesson: [0, 0, 0] },
    { period: 2, teacher: t2, lesson: [0, 0, 1] },
    { period: 3, teacher: t1, lesson: [rc, rs, 0] },
    { period: 1, teacher: t2, lesson: [0, 1, 1] },
    { period: 3, teacher: t2, lesson: [2, 0, 4] },
    { period: 4, teacher: t2, lesson: [1, 0, 1] },
    { period: 5, teacher: t2, lesson: [2, 1, 4] },
    { period: 1, teacher: t3, lesson: [1, 1, 2] },
    { period: 2, teacher: t3, lesson: [0, 1, 3] },
    { period: 3, teacher: t3, lesson: [2, 1, 2] },
    { period: 4, teacher: t3, lesson: [2, 0, 2] },
    { period: 5, teacher: t3, lesson: [1, 0, 5] },
  ];
  // Days 0, 2 and 4 get this third lesson for the demo section; both the section and the teacher
  // are otherwise free in period 4.
  if (dayIndex % 2 === 0) slots.push({ period: 4, teacher: t1, lesson: [0, 0, 2] });
  return slots;
}

// ---- assignments, exams, grades ----

interface AssignmentSeed {
  teacher: string;
  lesson: [number, number, number];
  title: string;
  description: string;
  priority: string;
  file?: string;
  /**
   * Sets both the assignment date and the creation time.
   */
  daysAgo: number;
  /** Due this many days after the seed runs. */
  dueInDays?: number;
}

/**
 * Each teacher and lesson pair here also occurs in that teacher's `teaches` list in the seed's
 * people, so nobody sets homework for a section they do not teach.
 */
const ASSIGNMENTS: AssignmentSeed[] = [
  {
    teacher: 'teacher@demo.school',
    lesson: [0, 0, 0],
    title: 'حل تمارين الكسور العشرية',
    description: 'حل التمارين المرفقة في ورقة العمل، مع كتابة خطوات الحل كاملة لكل سؤال.',
    priority: 'عاجل',
    file: ATTACHMENT_PATHS.fractions,
    daysAgo: 1,
    dueInDays: 2,
  },
  {
    teacher: 'teacher2@demo.school',
    lesson: [0, 0, 1],
    title: 'كتابة موضوع تعبير عن الوطن',
    description: 'اكتب موضوع تعبير لا يقل عن عشرة أسطر عن حب الوطن، مع مقدمة وخاتمة.',
    priority: 'مهم',
    daysAgo: 2,
    dueInDays: 5,
  },
  {
    teacher: 'teacher@demo.school',
    lesson: [0, 0, 2],
    title: 'رسم دورة الماء في الطبيعة',
    description: 'ارسم دورة الماء كما في الصورة المرفقة، واكتب اسم كل مرحلة: التبخر والتكاثف والهطول.',
    priority: 'متوسط',
    file: ATTACHMENT_PATHS.waterCycle,
    daysAgo: 3,
    dueInDays: 4,
  },
  {
    teacher: 'teacher2@demo.school',
    lesson: [0, 0, 1],
    title: 'حفظ قصيدة الأم',
    description: 'حفظ الأبيات الخمسة الأولى من قصيدة الأم وتسميعها في الحصة القادمة.',
    priority: 'متوسط',
    daysAgo: 5,
  },
  {
    teacher: 'teacher@demo.school',
    lesson: [0, 0, 0],
    title: 'مراجعة جدول الضرب',
    description: 'راجع جدول الضرب من 6 إلى 12 وحل الأسئلة في الملف المرفق.',
    priority: 'مهم',
    file: ATTACHMENT_PATHS.review,
    daysAgo: 7,
    dueInDays: 1,
  },
  {
    teacher: 'teacher@demo.school',
    lesson: [0, 0, 2],
    title: 'بحث عن أجزاء النبات',
    description: 'اكتب بحثاً قصيراً عن أجزاء النبات ووظيفة كل جزء، مع صور توضيحية.',
    priority: 'عاجل',
    daysAgo: 9,
    dueInDays: 6,
  },
  // Other sections, so that each class sees only its own homework.
  {
    teacher: 'teacher@demo.school',
    lesson: [0, 1, 0],
    title: 'تمارين الجمع والطرح',
    description: 'حل تمارين الصفحة 24 من كتاب الرياضيات.',
    priority: 'متوسط',
    daysAgo: 2,
  },
  {
    teacher: 'teacher3@demo.school',
    lesson: [1, 1, 2],
    title: 'تجربة الطفو والغوص',
    description: 'جرّب وضع خمسة أشياء مختلفة في الماء وسجّل أيها يطفو وأيها يغوص.',
    priority: 'مهم',
    daysAgo: 4,
    dueInDays: 3,
  },
];

/** The demo student has already handed in this one, so the list shows both states. */
const SUBMITTED_TITLE = 'حفظ قصيدة الأم';

/**
 * Exams belong to a whole class, so there is a class index but no section. `by` is the email of
 * the account that created the exam, which may be the administrator.
 */
const EXAMS: {
  by: string;
  classIndex: number;
  subjectIndex: number;
  type: string;
  status: string;
  importance: string;
  note: string;
  daysAgo: number;
}[] = [
  {
    by: 'teacher@demo.school',
    classIndex: 0,
    subjectIndex: 0,
    type: 'شهري',
    status: 'قادم',
    importance: 'عالية',
    note: 'يشمل درسي الكسور العشرية والضرب',
    daysAgo: 1,
  },
  {
    by: 'teacher2@demo.school',
    classIndex: 0,
    subjectIndex: 1,
    type: 'تجريبي',
    status: 'منتهي',
    importance: 'متوسطة',
    note: 'اختبار قراءة وإملاء',
    daysAgo: 8,
  },
  {
    by: 'teacher3@demo.school',
    classIndex: 1,
    subjectIndex: 2,
    type: 'نهائي',
    status: 'قادم',
    importance: 'عالية',
    note: '',
    daysAgo: 3,
  },
  {
    by: 'admin@demo.school',
    classIndex: 2,
    subjectIndex: 4,
    type: 'شهري',
    status: 'ملغي',
    importance: 'منخفضة',
    note: 'أُلغي بسبب الرحلة العلمية',
    daysAgo: 12,
  },
];

/**
 * The evaluation is not listed here; it is worked out from `score` and `total` on insert.
 */
const GRADES: {
  student: string;
  teacher: string;
  subjectIndex: number;
  examType: string;
  score: number;
  total: number;
  daysAgo: number;
}[] = [
  {
    student: 'student@demo.school',
    teacher: 'teacher@demo.school',
    subjectIndex: 0,
    examType: 'شهري',
    score: 45,
    total: 50,
    daysAgo: 6,
  },
  {
    student: 'student@demo.school',
    teacher: 'teacher2@demo.school',
    subjectIndex: 1,
    examType: 'تجريبي',
    score: 38,
    total: 50,
    daysAgo: 9,
  },
  {
    student: 'student@demo.school',
    teacher: 'teacher@demo.school',
    subjectIndex: 2,
    examType: 'شهري',
    score: 60,
    total: 100,
    daysAgo: 14,
  },
  {
    student: 'student2@demo.school',
    teacher: 'teacher2@demo.school',
    subjectIndex: 1,
    examType: 'نهائي',
    score: 88,
    total: 100,
    daysAgo: 10,
  },
];

/** A student of the demo section with an approved long absence, so attendance shows an excused student. */
const EXCUSED_STUDENT = 'student7@demo.school';

const DAY = 86_400_000;

/**
 * Timetable, an approved absence request, assignments (one handed in), exams and grades for the demo
 * school. Runs inside the seed's transaction, after the people and reference data exist.
 */
export async function seedCoursework(db: Kysely<Database>): Promise<void> {
  // All accounts are read once and then searched by email. A missing one throws, which makes the
  // surrounding transaction roll back instead of leaving a half-filled school.
  const users = await db.selectFrom('users').select(['id', 'email']).execute();
  const userId = (email: string): number => {
    const found = users.find((u) => u.email === email);
    if (!found) throw new Error(`Seed account ${email} is missing`);
    return found.id;
  };
  // Ordering by id restores the order of insertion, which is what the indexes in the tables above
  // count on.
  const classIds = (await db.selectFrom('classes').select('id').orderBy('id').execute()).map((c) => c.id);
  const sections = await db.selectFrom('sections').select(['id', 'class_id']).orderBy('id').execute();
  // Grouped by class, so `sectionIds[1][0]` is the first section of the second class.
  const sectionIds = classIds.map((c) => sections.filter((s) => s.class_id === c).map((s) => s.id));
  const subjectIds = (await db.selectFrom('subjects').select('id').orderBy('id').execute()).map((s) => s.id);
  // Turns an index triple into column values: `[0, 1, 0]` is the first class, its second section
  // and the first subject.
  const place = ([c, s, subject]: [number, number, number]) => ({
    class_id: classIds[c],
    section_id: sectionIds[c][s],
    subject_id: subjectIds[subject],
  });

  await db
    .insertInto('timetables')
    .values(
      SCHOOL_WEEK.flatMap((day: Weekday, dayIndex) =>
        daySlots(dayIndex).map((slot) => {
          const time = PERIODS[slot.period - 1];
          return {
            ...place(slot.lesson),
            teacher_id: userId(slot.teacher),
            day,
            period: slot.period,
            start_time: time.start,
            end_time: time.end,
          };
        }),
      ),
    )
    .execute();

  // Read once, so that all dates below are relative to the same moment.
  const now = Date.now();
  // Two hours are taken off besides the days: `at(1)` is 26 hours ago, and even `at(0)` would lie
  // in the past.
  const at = (daysAgo: number) => new Date(now - daysAgo * DAY - 2 * 3_600_000).toISOString();
  // Positive counts lie ahead and negative ones in the past, hence `-a.daysAgo` below.
  const dateIn = (days: number) => localDateText(new Date(now + days * DAY));

  // Runs from 30 days ago to 1,825 days ahead, so the student is still excused when a database
  // seeded long ago is opened. It is created a day before it starts.
  await db
    .insertInto('absence_requests')
    .values({
      user_id: userId('admin@demo.school'),
      request_type: 'parent',
      student_id: userId(EXCUSED_STUDENT),
      start_date: dateIn(-30),
      end_date: dateIn(5 * 365),
      reason: 'مرض',
      details: 'إجازة مرضية طويلة بتقرير طبي معتمد',
      attachment: null,
      status: 'approved',
      created_at: at(31),
    })
    .execute();

  let submittedId: number | null = null;
  for (const a of ASSIGNMENTS) {
    const { id } = await db
      .insertInto('assignments')
      .values({
        ...place(a.lesson),
        teacher_id: userId(a.teacher),
        title: a.title,
        description: a.description,
        priority: a.priority,
        assignment_date: dateIn(-a.daysAgo),
        due_date: a.dueInDays === undefined ? null : dateIn(a.dueInDays),
        file_path: a.file ?? null,
        created_at: at(a.daysAgo),
        upload_time: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Found by its exact title: if the title changes in only one of the two places, the id stays
    // null and no submission is inserted.
    if (a.title === SUBMITTED_TITLE) submittedId = id;
  }
  if (submittedId !== null) {
    // Handed in four days ago, one day after the assignment itself was created (`daysAgo: 5`).
    await db
      .insertInto('submissions')
      .values({
        assignment_id: submittedId,
        student_id: userId('student@demo.school'),
        notes: 'تم حفظ الأبيات وتسميعها أمام ولي الأمر',
        file_path: null,
        submitted_at: at(4),
      })
      .execute();
  }

  await db
    .insertInto('exams')
    .values(
      EXAMS.map((e) => ({
        class_id: classIds[e.classIndex],
        subject_id: subjectIds[e.subjectIndex],
        type: e.type,
        status: e.status,
        importance: e.importance,
        note: e.note,
        created_by: userId(e.by),
        created_at: at(e.daysAgo),
      })),
    )
    .execute();

  // The grading teacher is also stored as the one who recorded the grade.
  await db
    .insertInto('grades')
    .values(
      GRADES.map((g) => ({
        student_id: userId(g.student),
        teacher_id: userId(g.teacher),
        subject_id: subjectIds[g.subjectIndex],
        exam_type: g.examType,
        score: g.score,
        total_score: g.total,
        evaluation: evaluationFor(g.score, g.total),
        exam_paper_path: null,
        recorded_by: userId(g.teacher),
        created_at: at(g.daysAgo),
      })),
    )
    .execute();
}
