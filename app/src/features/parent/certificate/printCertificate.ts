// `_printCertificate`: results first, then the document, then the print service. Nothing is
// printed from results that could not be fetched or read.

import { debugLog } from '../../../core/log';
import { rateAmount, semesterLabel, type ChildModel, type SemesterKey } from '../../../models/child';
import type { SemesterResults } from '../../../models/certificate';
import { certificateHtml, certificateJobName, type CertificateFonts } from './certificateHtml';

export const PREPARING = 'جاري جلب البيانات وتوليد الشهادة...';
export const RESULTS_FAILED = 'تعذر جلب نتائج الطالب، لم يتم إنشاء الشهادة';
export const PRINT_FAILED = 'تعذر إنشاء الشهادة';

export type CertificateChoice = { schoolYear: string; semester: SemesterKey };

export type PrintSteps = {
  /** The child's results, or null when they could not be had. */
  fetchResults: (
    childId: number,
    semester: SemesterKey,
    schoolYear: string,
  ) => Promise<SemesterResults | null>;
  loadFonts: () => Promise<CertificateFonts>;
  printDocument: (html: string, jobName: string) => Promise<void>;
  notify: (text: string, color?: 'red') => void;
};

export type PrintOutcome = 'printed' | 'no-results' | 'failed';

export async function printCertificate(
  child: ChildModel,
  choice: CertificateChoice,
  steps: PrintSteps,
): Promise<PrintOutcome> {
  steps.notify(PREPARING);
  // The year printed in the heading is the year the marks are asked for.
  const results = await steps.fetchResults(child.id, choice.semester, choice.schoolYear);
  if (results === null) {
    steps.notify(RESULTS_FAILED, 'red');
    return 'no-results';
  }
  try {
    const fonts = await steps.loadFonts();
    const html = certificateHtml({
      studentName: child.name,
      className: child.className,
      sectionName: child.sectionName,
      schoolYear: choice.schoolYear,
      semesterLabel: semesterLabel(choice.semester),
      average: rateAmount(child.averageGrade),
      rows: results.rows,
      finalResult: results.finalResult,
      fonts,
    });
    await steps.printDocument(html, certificateJobName(child.name, choice.schoolYear));
    return 'printed';
  } catch (error) {
    debugLog(`certificate: ${String(error)}`);
    steps.notify(PRINT_FAILED, 'red');
    return 'failed';
  }
}
