/*
 * Fills an empty database with a complete demo school and draws the pictures it shows.
 * `seedIfEmpty` writes people first, then classes, sections and subjects, then the rows linking
 * them, and finally hands the same transaction to the seeders of the other areas. The constant
 * tables point at each other by position or email, and the ids gathered on the way replace those
 * references. `ensureSeedImages` works on the storage folder alone and can be repeated, since it
 * skips files that exist.
 */
import fs from 'node:fs';
import path from 'node:path';
import { hashPassword } from '../auth.ts';
import type { AppConfig } from '../config.ts';
import type { Db } from '../db/index.ts';
import type { Role } from '../db/types.ts';
import { gradientPicture, type PictureStyle } from './png.ts';
import { seedAdmin } from './admin.ts';
import { seedSecurityAnswers } from './accounts.ts';
import { ensureCourseworkFiles, seedCoursework } from './coursework.ts';
import { seedParentRecords } from './parent.ts';
import { seedRequests } from './requests.ts';
import { ensureLibraryFiles, seedLibrary } from './library.ts';

// ---- pictures (made at start-up so the demo needs no internet and the repository no binaries) ----

export const BANNER_PATHS = [1, 2, 3].map((n) => `seed/banners/banner-${n}.png`);
/**
 * The `image` numbers in `NEWS` are positions in this list, counted from 0: `image: 0` is
 * `news-1.png`.
 */
export const NEWS_IMAGE_PATHS = [1, 2, 3, 4].map((n) => `seed/news/news-${n}.png`);

/**
 * Matched to `BANNER_PATHS` by position, so a new banner needs an entry in both.
 */
const BANNER_STYLES: PictureStyle[] = [
  {
    from: [63, 81, 181],
    to: [0, 188, 212],
    discs: [
      { x: 0.2, y: 0.3, r: 0.12 },
      { x: 0.75, y: 0.55, r: 0.2 },
    ],
  },
  {
    from: [255, 152, 0],
    to: [233, 30, 99],
    discs: [
      { x: 0.5, y: 0.4, r: 0.18 },
      { x: 0.1, y: 0.8, r: 0.1 },
    ],
  },
  {
    from: [76, 175, 80],
    to: [0, 150, 136],
    discs: [
      { x: 0.85, y: 0.25, r: 0.14 },
      { x: 0.3, y: 0.6, r: 0.16 },
    ],
  },
];

/**
 * One style for each of the four paths in `NEWS_IMAGE_PATHS`, in the same order.
 */
const NEWS_STYLES: PictureStyle[] = [
  { from: [103, 58, 183], to: [33, 150, 243], discs: [{ x: 0.3, y: 0.4, r: 0.2 }] },
  { from: [244, 67, 54], to: [255, 193, 7], discs: [{ x: 0.7, y: 0.3, r: 0.18 }] },
  { from: [0, 121, 107], to: [139, 195, 74], discs: [{ x: 0.5, y: 0.5, r: 0.25 }] },
  {
    from: [96, 125, 139],
    to: [3, 169, 244],
    discs: [
      { x: 0.2, y: 0.7, r: 0.15 },
      { x: 0.8, y: 0.2, r: 0.1 },
    ],
  },
];

/** Writes the demo banners and news pictures into the storage folder when they are missing. */
export async function ensureSeedImages(storageDir: string): Promise<void> {
  // Paths and styles are joined by index here, and banners and news pictures differ only in size
  // from then on.
  const jobs = [
    ...BANNER_PATHS.map((p, i) => ({ p, width: 800, height: 400, style: BANNER_STYLES[i] })),
    ...NEWS_IMAGE_PATHS.map((p, i) => ({ p, width: 400, height: 300, style: NEWS_STYLES[i] })),
  ];
  for (const { p, width, height, style } of jobs) {
    // Stored paths use forward slashes; splitting them lets `path.join` use the platform's own
    // separator.
    const file = path.join(storageDir, ...p.split('/'));
    if (fs.existsSync(file)) continue;
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    // The final name appears only once the picture is complete. A partial file under that name
    // would pass the existence check and never be replaced.
    const temp = `${file}.${process.pid}.tmp`;
    await fs.promises.writeFile(temp, gradientPicture(width, height, style));
    await fs.promises.rename(temp, file);
  }
  await ensureCourseworkFiles(storageDir);
  await ensureLibraryFiles(storageDir);
}

// ---- people and reference data ----

export interface DemoAccount {
  email: string;
  role: Role;
  name: string;
}

/** The four accounts shown at start-up; all use DEMO_PASSWORD, as do the other seeded accounts. */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { email: 'admin@demo.school', role: 'admin', name: 'سعاد المنصوري' },
  { email: 'teacher@demo.school', role: 'teacher', name: 'محمد العلي' },
  { email: 'student@demo.school', role: 'student', name: 'أحمد محمد' },
  { email: 'parent@demo.school', role: 'parent', name: 'محمد عبدالرحمن' },
];

/**
 * Positions in this list and the next two serve as indexes for teachers, students and the
 * coursework seed. Adding at the end is harmless to them, while reordering moves lessons, exams
 * and grades to another class or subject.
 */
const CLASSES = ['الصف الأول', 'الصف الثاني', 'الصف الثالث'];
/**
 * Every class gets both sections, six in all.
 */
const SECTIONS = ['شعبة أ', 'شعبة ب'];
const SUBJECTS = [
  'الرياضيات',
  'اللغة العربية',
  'العلوم',
  'اللغة الإنجليزية',
  'التربية الإسلامية',
  'الاجتماعيات',
];

interface TeacherSeed {
  email: string;
  name: string;
  specialization: string;
  phone: string;
  hire_date: string;
  salary: number;
  qualification: string;
  /** [class index, section index, subject index] */
  teaches: [number, number, number][];
}

const TEACHERS: TeacherSeed[] = [
  {
    email: 'teacher@demo.school',
    name: 'محمد العلي',
    specialization: 'الرياضيات',
    phone: '0501000001',
    hire_date: '2018-09-01',
    salary: 9500,
    qualification: 'بكالوريوس رياضيات',
    teaches: [
      [0, 0, 0],
      [0, 1, 0],
      [1, 0, 0],
      [1, 1, 0],
      [0, 0, 2],
    ],
  },
  {
    email: 'teacher2@demo.school',
    name: 'فاطمة الزهراني',
    specialization: 'اللغة العربية',
    phone: '0501000002',
    hire_date: '2016-09-01',
    salary: 10200,
    qualification: 'ماجستير لغة عربية',
    teaches: [
      [0, 0, 1],
      [0, 1, 1],
      [1, 0, 1],
      [2, 0, 4],
      [2, 1, 4],
    ],
  },
  {
    email: 'teacher3@demo.school',
    name: 'خالد الشمري',
    specialization: 'العلوم',
    phone: '0501000003',
    hire_date: '2020-01-15',
    salary: 8700,
    qualification: 'بكالوريوس علوم',
    teaches: [
      [1, 1, 2],
      [2, 0, 2],
      [2, 1, 2],
      [0, 1, 3],
      [1, 0, 5],
    ],
  },
];

interface StudentSeed {
  email: string;
  name: string;
  classIndex: number;
  sectionIndex: number;
  address: string;
}

const STUDENT_NAMES = [
  'أحمد محمد',
  'سلمى محمد',
  'يوسف حسن',
  'مريم حسن',
  'عمر عبدالله',
  'نور إبراهيم',
  'علي حسين',
  'ليلى سعيد',
  'حمزة يوسف',
  'هدى سالم',
  'زيد فهد',
  'رنا فهد',
];
/**
 * Used in turn, so every fourth student gets the same district.
 */
const CITIES = ['حي النور', 'حي الروضة', 'حي السلام', 'حي الربيع'];

// Two students in each of the six sections; the demo student is in the first section of the first class.
const STUDENTS: StudentSeed[] = STUDENT_NAMES.map((name, i) => ({
  email: i === 0 ? 'student@demo.school' : `student${i + 1}@demo.school`,
  name,
  classIndex: Math.floor((i % 6) / 2),
  sectionIndex: i % 2,
  address: `${CITIES[i % CITIES.length]}، شارع ${i + 1}`,
}));

const PARENTS: { email: string; name: string; children: number[]; relationship: string }[] = [
  { email: 'parent@demo.school', name: 'محمد عبدالرحمن', children: [0, 1], relationship: 'أب' },
  { email: 'parent2@demo.school', name: 'حسن مصطفى', children: [2, 3], relationship: 'أب' },
  { email: 'parent3@demo.school', name: 'آمنة إبراهيم', children: [5], relationship: 'أم' },
  { email: 'parent4@demo.school', name: 'فهد ناصر', children: [10, 11], relationship: 'أب' },
];

/**
 * An item without `image` is stored with a null picture path.
 */
const NEWS: { title: string; content: string; image?: number; daysAgo: number }[] = [
  {
    title: 'انطلاق الفصل الدراسي الثاني',
    content:
      'ترحب إدارة المدرسة بجميع الطلاب في بداية الفصل الدراسي الثاني، وتتمنى لهم عاماً حافلاً بالنجاح والتفوق.',
    image: 0,
    daysAgo: 1,
  },
  {
    title: 'موعد اجتماع أولياء الأمور',
    content:
      'يعقد اجتماع أولياء الأمور يوم الخميس القادم في قاعة المدرسة الساعة الخامسة مساءً لمناقشة مستوى الطلاب.',
    daysAgo: 3,
  },
  {
    title: 'نتائج مسابقة الرياضيات',
    content:
      'حقق طلاب الصف الثاني المركز الأول في مسابقة الرياضيات على مستوى المنطقة. مبارك للفائزين ولمعلميهم.',
    image: 1,
    daysAgo: 6,
  },
  {
    title: 'رحلة علمية إلى متحف العلوم',
    content:
      'تنظم المدرسة رحلة علمية لطلاب الصف الثالث إلى متحف العلوم، ويرجى تسليم موافقة ولي الأمر قبل نهاية الأسبوع.',
    image: 2,
    daysAgo: 10,
  },
  {
    title: 'تحديث جدول الاختبارات الشهرية',
    content:
      'تم تحديث جدول الاختبارات الشهرية لجميع الصفوف، ويمكن الاطلاع عليه من قائمة الاختبارات في التطبيق.',
    daysAgo: 15,
  },
  {
    title: 'افتتاح المكتبة الرقمية',
    content: 'أصبحت المكتبة الرقمية متاحة لجميع الطلاب والمعلمين، وتضم كتباً ومراجع في مختلف المواد الدراسية.',
    image: 3,
    daysAgo: 24,
  },
];

/** Fills an empty database with the demo school; does nothing when any user exists. Returns whether it seeded. */
export async function seedIfEmpty(db: Db, config: AppConfig): Promise<boolean> {
  const existing = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (existing) return false;

  // Must stay the first entry, because the role is written out as `admin` below. Teachers,
  // students and parents come from their own tables rather than from `DEMO_ACCOUNTS`, so a changed
  // demo name or email has to be changed in both.
  const adminAccount = DEMO_ACCOUNTS[0];
  // The objects are spread straight into the `users` insert, so each key must be a column of that
  // table. The padded counter gives every phone number the same length, with room for 99 people in
  // each group.
  const people = [
    { email: adminAccount.email, name: adminAccount.name, role: 'admin' as const, phone: '0500000000' },
    ...TEACHERS.map((t) => ({ email: t.email, name: t.name, role: 'teacher' as const, phone: t.phone })),
    ...STUDENTS.map((s, i) => ({
      email: s.email,
      name: s.name,
      role: 'student' as const,
      phone: `05020000${String(i + 1).padStart(2, '0')}`,
    })),
    ...PARENTS.map((p, i) => ({
      email: p.email,
      name: p.name,
      role: 'parent' as const,
      phone: `05030000${String(i + 1).padStart(2, '0')}`,
    })),
  ];
  // Each account gets its own salt; hashing runs before the transaction so it does not hold the database.
  const hashes = await Promise.all(people.map(() => hashPassword(config.demoPassword)));

  // Everything inside succeeds or fails together. After an error no user remains, so the check at
  // the top lets the next start seed again.
  await db.transaction().execute(async (trx) => {
    const userIds = new Map<string, number>();
    // Works only for emails the loop below has already inserted; a mistyped one stops the seed
    // rather than linking a row to nobody.
    const idOf = (email: string): number => {
      const id = userIds.get(email);
      if (id === undefined) throw new Error(`Seed account ${email} was not created`);
      return id;
    };
    // `hashes` was built from `people` in the same order, so the index pairs each person with
    // their own hash.
    for (const [i, person] of people.entries()) {
      const { id } = await trx
        .insertInto('users')
        .values({ ...person, password_hash: hashes[i], photo_url: null })
        .returning('id')
        .executeTakeFirstOrThrow();
      userIds.set(person.email, id);
    }

    const classIds: number[] = [];
    // Filled in step with `CLASSES`: the outer index is the class and the inner one the section,
    // as in the `teaches` triples.
    const sectionIds: number[][] = [];
    for (const name of CLASSES) {
      const { id } = await trx
        .insertInto('classes')
        .values({ class_name: name, grade_name: name })
        .returning('id')
        .executeTakeFirstOrThrow();
      classIds.push(id);
      const ids: number[] = [];
      for (const section of SECTIONS) {
        const row = await trx
          .insertInto('sections')
          .values({ class_id: id, section_name: section })
          .returning('id')
          .executeTakeFirstOrThrow();
        ids.push(row.id);
      }
      sectionIds.push(ids);
    }

    const subjectIds: number[] = [];
    for (const name of SUBJECTS) {
      const { id } = await trx
        .insertInto('subjects')
        .values({ subject_name: name })
        .returning('id')
        .executeTakeFirstOrThrow();
      subjectIds.push(id);
    }

    for (const t of TEACHERS) {
      // The user's id, not the id of the `teachers` row, is what `teacher_assignments` stores as
      // `teacher_id`.
      const userId = idOf(t.email);
      await trx
        .insertInto('teachers')
        .values({
          user_id: userId,
          full_name: t.name,
          specialization: t.specialization,
          phone: t.phone,
          hire_date: t.hire_date,
          salary: t.salary,
          qualification: t.qualification,
          is_active: 1,
        })
        .execute();
      // Rows go in as listed, and the lowest id later counts as the teacher's first class.
      await trx
        .insertInto('teacher_assignments')
        .values(
          t.teaches.map(([c, s, subject]) => ({
            teacher_id: userId,
            class_id: classIds[c],
            section_id: sectionIds[c][s],
            subject_id: subjectIds[subject],
          })),
        )
        .execute();
    }

    // The phone is looked up in `people`, so the student's row and user row carry the same number.
    await trx
      .insertInto('students')
      .values(
        STUDENTS.map((s) => ({
          user_id: idOf(s.email),
          class_id: classIds[s.classIndex],
          section_id: sectionIds[s.classIndex][s.sectionIndex],
          phone: people.find((p) => p.email === s.email)?.phone ?? null,
          address: s.address,
        })),
      )
      .execute();

    // One row per child: a position leads to the student's email and that to the user id, so the
    // first parent gets two rows.
    await trx
      .insertInto('parent_children')
      .values(
        PARENTS.flatMap((p) =>
          p.children.map((child) => ({
            parent_id: idOf(p.email),
            student_id: idOf(STUDENTS[child].email),
            relationship: p.relationship,
          })),
        ),
      )
      .execute();

    // Three hours are taken off besides the days, which makes an item with `daysAgo: 1` 27 hours
    // old.
    const now = Date.now();
    await trx
      .insertInto('news')
      .values(
        NEWS.map((n) => ({
          title: n.title,
          content: n.content,
          image_path: n.image === undefined ? null : NEWS_IMAGE_PATHS[n.image],
          created_at: new Date(now - n.daysAgo * 86_400_000 - 3 * 3_600_000).toISOString(),
        })),
      )
      .execute();

    // Comes after the inserts above because it reads users, classes, sections and subjects back
    // from the database. It must get `trx`, as the rows are not committed yet.
    await seedCoursework(trx);
    await seedParentRecords(trx, new Date());
    await seedRequests(trx);
    // Needs the `teachers` rows and their assignments, both written above.
    await seedAdmin(trx);
    await seedLibrary(trx);
  });
  // Looks the accounts up through `db` rather than `trx`, so it has to wait until the transaction
  // has been committed.
  await seedSecurityAnswers(db);
  return true;
}
