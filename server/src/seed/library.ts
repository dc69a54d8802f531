/*
 * Holds a fixed list of demo books and turns it into two things: PDF files in the storage folder
 * and rows in the library_books table. Both steps read the same list and build paths with the same
 * helper, so the path stored in a row matches the place where its file is written. They do not
 * call each other: the file step skips what is already on disk and can run repeatedly, while the
 * row step needs classes and subjects to be there first and inserts without looking for earlier
 * rows.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.ts';
import { minimalPdf } from './coursework.ts';

/** The six categories the upload form offers. */
export const LIBRARY_CATEGORIES = ['قصص', 'علمية', 'تعليمية', 'دينية', 'ترفيهية', 'تاريخية'] as const;

/**
 * One book before its database ids are known. Positions and day counts stand in for ids and dates,
 * which seedLibrary works out at run time.
 */
interface BookSeed {
  title: string;
  author: string;
  publisher?: string;
  /**
   * Typed from LIBRARY_CATEGORIES, so a misspelt category fails type checking instead of reaching
   * the table.
   */
  category: (typeof LIBRARY_CATEGORIES)[number];
  /** Indexes into the seeded classes and subjects, in the order the seed creates them. */
  classIndex: number;
  /**
   * A position counted from 0, not a database id: 4 means the fifth subject by id. A position past
   * the end of the list is stored as null.
   */
  subjectIndex: number;
  /** Stored under seed/library/<file>.pdf, with the lines of its one page. */
  file?: { name: string; lines: string[] };
  /**
   * Age in whole days, subtracted from the moment of seeding to give created_at.
   */
  daysAgo: number;
}

/**
 * daysAgo runs from 1 to 20 in list order, so each book has its own creation time and sorting by
 * newest first gives back this order. Entries without a file become catalogue rows with null file
 * columns. File names must stay unique, because two books sharing one would share the PDF written
 * first.
 */
const BOOKS: BookSeed[] = [
  {
    title: 'رحلة في عالم الكسور',
    author: 'سامي الحربي',
    publisher: 'دار المعرفة',
    category: 'تعليمية',
    classIndex: 0,
    subjectIndex: 0,
    file: {
      name: 'fractions-journey',
      lines: ['A journey through fractions', 'Chapter 1: halves and quarters'],
    },
    daysAgo: 1,
  },
  {
    title: 'قصص الأنبياء للأطفال',
    author: 'عبدالله الفهد',
    publisher: 'مكتبة النور',
    category: 'دينية',
    classIndex: 0,
    subjectIndex: 4,
    file: { name: 'prophets-stories', lines: ['Stories of the prophets', 'For young readers'] },
    daysAgo: 2,
  },
  {
    title: 'أسرار الفضاء',
    author: 'ليلى القحطاني',
    publisher: 'دار العلوم',
    category: 'علمية',
    classIndex: 2,
    subjectIndex: 2,
    file: { name: 'space-secrets', lines: ['Secrets of space', 'The planets of our solar system'] },
    daysAgo: 3,
  },
  {
    title: 'الأرنب الذكي',
    author: 'منى السالم',
    category: 'قصص',
    classIndex: 0,
    subjectIndex: 1,
    daysAgo: 4,
  },
  {
    title: 'تاريخ الحضارة الإسلامية',
    author: 'خالد المطيري',
    publisher: 'دار التاريخ',
    category: 'تاريخية',
    classIndex: 2,
    subjectIndex: 5,
    file: {
      name: 'islamic-civilisation',
      lines: ['A history of Islamic civilisation', 'Cities and scholars'],
    },
    daysAgo: 5,
  },
  {
    title: 'ألغاز وأحاجي',
    author: 'سعيد العمري',
    publisher: 'دار المرح',
    category: 'ترفيهية',
    classIndex: 1,
    subjectIndex: 1,
    daysAgo: 6,
  },
  {
    title: 'قواعد اللغة العربية الميسرة',
    author: 'فاطمة الزهراني',
    publisher: 'دار المعرفة',
    category: 'تعليمية',
    classIndex: 1,
    subjectIndex: 1,
    file: { name: 'arabic-grammar', lines: ['Arabic grammar made easy', 'Lesson 1: the sentence'] },
    daysAgo: 7,
  },
  {
    title: 'عجائب جسم الإنسان',
    author: 'هند الشهري',
    category: 'علمية',
    classIndex: 1,
    subjectIndex: 2,
    file: { name: 'human-body', lines: ['Wonders of the human body', 'The heart and the lungs'] },
    daysAgo: 8,
  },
  {
    title: 'مغامرات سندباد',
    author: 'يوسف الدوسري',
    publisher: 'مكتبة الطفل',
    category: 'قصص',
    classIndex: 1,
    subjectIndex: 1,
    daysAgo: 9,
  },
  {
    title: 'English for Beginners',
    author: 'Sarah Collins',
    publisher: 'School Press',
    category: 'تعليمية',
    classIndex: 0,
    subjectIndex: 3,
    file: { name: 'english-beginners', lines: ['English for Beginners', 'Unit 1: Hello and goodbye'] },
    daysAgo: 10,
  },
  {
    title: 'السيرة النبوية المختصرة',
    author: 'عبدالرحمن الغامدي',
    publisher: 'مكتبة النور',
    category: 'دينية',
    classIndex: 2,
    subjectIndex: 4,
    daysAgo: 11,
  },
  {
    title: 'تجارب علمية في البيت',
    author: 'خالد الشمري',
    publisher: 'دار العلوم',
    category: 'علمية',
    classIndex: 0,
    subjectIndex: 2,
    file: { name: 'home-experiments', lines: ['Science experiments at home', 'Experiment 1: floating eggs'] },
    daysAgo: 12,
  },
  {
    title: 'حكايات جدتي',
    author: 'نورة العتيبي',
    category: 'قصص',
    classIndex: 0,
    subjectIndex: 1,
    daysAgo: 13,
  },
  {
    title: 'ممالك الجزيرة العربية القديمة',
    author: 'سلطان البقمي',
    publisher: 'دار التاريخ',
    category: 'تاريخية',
    classIndex: 1,
    subjectIndex: 5,
    daysAgo: 14,
  },
  {
    title: 'ألعاب الرياضيات الممتعة',
    author: 'محمد العلي',
    publisher: 'دار المرح',
    category: 'ترفيهية',
    classIndex: 0,
    subjectIndex: 0,
    file: { name: 'math-games', lines: ['Fun mathematics games', 'Game 1: number bingo'] },
    daysAgo: 15,
  },
  {
    title: 'جدول الضرب بالصور',
    author: 'محمد العلي',
    category: 'تعليمية',
    classIndex: 0,
    subjectIndex: 0,
    daysAgo: 16,
  },
  {
    title: 'آداب المسلم الصغير',
    author: 'أمل الحارثي',
    publisher: 'مكتبة النور',
    category: 'دينية',
    classIndex: 0,
    subjectIndex: 4,
    daysAgo: 17,
  },
  {
    title: 'رحلات ابن بطوطة',
    author: 'ماجد الزهراني',
    publisher: 'دار التاريخ',
    category: 'تاريخية',
    classIndex: 2,
    subjectIndex: 5,
    file: { name: 'ibn-battuta', lines: ['The travels of Ibn Battuta', 'From Tangier to the East'] },
    daysAgo: 18,
  },
  {
    title: 'كتاب التلوين الكبير',
    author: 'ريم الصالح',
    category: 'ترفيهية',
    classIndex: 0,
    subjectIndex: 1,
    daysAgo: 19,
  },
  {
    title: 'الهندسة من حولنا',
    author: 'سامي الحربي',
    publisher: 'دار المعرفة',
    category: 'علمية',
    classIndex: 2,
    subjectIndex: 0,
    file: { name: 'geometry-around-us', lines: ['Geometry around us', 'Shapes in the school yard'] },
    daysAgo: 20,
  },
];

/**
 * Gives the path relative to the storage folder, with forward slashes on every platform because it
 * is also what the database stores: 'space-secrets' becomes seed/library/space-secrets.pdf.
 */
const filePath = (name: string) => `seed/library/${name}.pdf`;

/** Writes the seeded books' files into the storage folder when they are missing. */
export async function ensureLibraryFiles(storageDir: string): Promise<void> {
  // Books are handled one after another, and a failed write rejects the whole call, leaving the
  // files already finished in place for the next run to skip.
  for (const book of BOOKS) {
    if (!book.file) continue;
    // The stored path is split on its slashes and joined again so that the disk path uses the
    // platform's own separator.
    const file = path.join(storageDir, ...filePath(book.file.name).split('/'));
    // Only existence is checked, not content: after a change to a book's lines, the old PDF stays
    // until it is deleted.
    if (fs.existsSync(file)) continue;
    // With recursive set, missing parent folders are created and an existing folder is not an
    // error.
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    // The process id keeps two processes on one machine from writing the same temporary file. It
    // sits in the target folder so that the rename stays within one file system.
    const temp = `${file}.${process.pid}.tmp`;
    await fs.promises.writeFile(temp, minimalPdf(book.file.lines));
    // The final name appears only once the content is complete. If the process stops before this,
    // just the .tmp file is left, the check above still finds no PDF, and the next run writes it
    // again.
    await fs.promises.rename(temp, file);
  }
}

/** Adds the demo catalogue; runs inside the seed's transaction, after classes and subjects exist. */
export async function seedLibrary(trx: Kysely<Database>): Promise<void> {
  // Ordering by id is what gives the indexes their meaning: classIndex 2 picks the third lowest
  // id. This relies on ids rising in the order the rows were created.
  const classes = await trx.selectFrom('classes').select('id').orderBy('id').execute();
  const subjects = await trx.selectFrom('subjects').select('id').orderBy('id').execute();
  // Undefined when there is no admin, in which case uploaded_by becomes null. With several admins,
  // no particular one is chosen.
  const admin = await trx.selectFrom('users').select('id').where('role', '=', 'admin').executeTakeFirst();
  // Read once so that the books lie exact multiples of a day apart: daysAgo 3 gives now minus
  // 259,200,000 ms.
  const now = Date.now();
  // All books go in with one statement. Optional values are turned into explicit nulls, so each
  // row supplies the same columns.
  await trx
    .insertInto('library_books')
    .values(
      BOOKS.map((b) => ({
        book_title: b.title,
        author: b.author,
        publisher: b.publisher ?? null,
        category: b.category,
        class_id: classes[b.classIndex]?.id ?? null,
        subject_id: subjects[b.subjectIndex]?.id ?? null,
        file_path: b.file ? filePath(b.file.name) : null,
        file_name: b.file ? `${b.file.name}.pdf` : null,
        uploaded_by: admin?.id ?? null,
        created_at: new Date(now - b.daysAgo * 86_400_000).toISOString(),
      })),
    )
    .execute();
}
