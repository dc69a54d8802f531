// Builds the parent's certificate document for 12 subjects, as `npm run bench` measures it:
// prints the first (cold) and the median build time in ms and writes one document to the path given.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { certificateHtml } from '../app/src/features/parent/certificate/certificateHtml.ts';

/**
 * Expects the output path and, optionally, the number of builds, which falls back to 5.
 */
const [out, runsText = '5'] = process.argv.slice(2);
const require = createRequire(import.meta.url);
/**
 * An ES module has no require of its own, hence the one made above to find the TTF inside its
 * installed package. Both weights are read before the loop, so disk time stays out of the measured
 * builds.
 */
const font = (weight: string) =>
  readFileSync(require.resolve(`@expo-google-fonts/cairo/${weight}/Cairo_${weight}.ttf`)).toString('base64');
const fonts = { regular: font('400Regular'), bold: font('700Bold') };
const subjects = [
  'الرياضيات',
  'اللغة العربية',
  'العلوم',
  'اللغة الإنجليزية',
  'التربية الإسلامية',
  'الاجتماعيات',
  'الحاسوب',
  'التربية الفنية',
  'التربية البدنية',
  'الفيزياء',
  'الكيمياء',
  'الأحياء',
];
/**
 * Values follow from the index: row 5 gets assignment 8, attendance 20, midterm 35, total 75 and
 * '-' as its monthly mark.
 */
const rows = subjects.map((subject, i) => ({
  subject,
  assignment: String(7 + (i % 4)),
  attendance: String(15 + (i % 6)),
  monthly: i === 5 ? '-' : String(12 + (i % 9)),
  midterm: String(30 + i),
  total: String(70 + i),
  grade: 'جيد',
}));

const times: number[] = [];
let firstMs = 0;
let html = '';
for (let i = 0; i < Number(runsText); i++) {
  const start = performance.now();
  html = certificateHtml({
    studentName: 'أحمد محمد',
    className: 'الصف الأول',
    sectionName: 'شعبة أ',
    schoolYear: '2025-2026',
    semesterLabel: 'الفصل الأول',
    average: '85.5',
    rows,
    finalResult: 'ناجح',
    fonts,
  });
  times.push(performance.now() - start);
  // Kept before the sort below, after which times[0] is the fastest build rather than the first.
  if (i === 0) firstMs = times[0];
}
writeFileSync(out, html);
times.sort((a, b) => a - b);
process.stdout.write(`${JSON.stringify({ firstMs, medianMs: times[Math.floor(times.length / 2)] })}\n`);
