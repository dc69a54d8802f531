/*
 * Runs printCertificate with fake steps, so no request is sent, no font file is read and no print
 * service opens. The steps helper records notices and print jobs in arrays made afresh on each
 * call, and a case overrides just the step whose behaviour it changes. The HTML builder is the
 * real one, so the assertions on markup also cover its escaping and number format.
 */
import type { ChildModel } from '../../../models/child';
import type { SemesterResults } from '../../../models/certificate';
import {
  printCertificate,
  PREPARING,
  PRINT_FAILED,
  RESULTS_FAILED,
  type PrintSteps,
} from './printCertificate';

const child: ChildModel = {
  id: 7,
  name: 'سلمى <محمد>',
  photo: '',
  attendancePercentage: 90,
  averageGrade: 85,
  className: 'الصف الأول',
  sectionName: 'شعبة ب',
};

const results: SemesterResults = {
  rows: [
    {
      subject: 'الرياضيات',
      assignment: '8',
      attendance: '18',
      monthly: '17',
      midterm: '45',
      total: '88',
      grade: 'جيد',
    },
  ],
  finalResult: 'ناجح',
};

/**
 * Overrides are spread last and so win over the defaults. A case that replaces printDocument also
 * replaces the recorder, and printed then stays empty whatever is sent.
 */
function steps(overrides: Partial<PrintSteps> = {}) {
  const notes: [string, string | undefined][] = [];
  const printed: { html: string; job: string }[] = [];
  const all: PrintSteps = {
    fetchResults: jest.fn(async () => results),
    loadFonts: async () => ({ regular: 'UkVH', bold: 'Qk9M' }),
    printDocument: async (html, job) => {
      printed.push({ html, job });
    },
    notify: (text, color) => notes.push([text, color]),
    ...overrides,
  };
  return { all, notes, printed };
}

const choice = { schoolYear: '2026-2027', semester: 'second' as const };

describe('printCertificate', () => {
  it('fetches the chosen semester and prints under the job name', async () => {
    const { all, notes, printed } = steps();
    expect(await printCertificate(child, choice, all)).toBe('printed');
    expect(all.fetchResults).toHaveBeenCalledWith(7, 'second', '2026-2027');
    expect(notes).toEqual([[PREPARING, undefined]]);
    expect(printed).toHaveLength(1);
    // Each angle bracket in the name becomes an underscore and the space stays. The double
    // underscore is the replaced closing bracket followed by the separator before the year.
    expect(printed[0].job).toBe('شهادة_سلمى _محمد__2026-2027');
    expect(printed[0].html).toContain('اسم الطالب: سلمى &lt;محمد&gt;');
    expect(printed[0].html).toContain('الفصل الدراسي: الفصل الثاني');
    expect(printed[0].html).toContain('المعدل العام: <bdi dir="ltr">85.0%</bdi>');
    expect(printed[0].html).toContain('النتيجة النهائية: ناجح');
  });

  // The first row resolves to null, which returns before the try block. The other two reject
  // inside it and share one outcome and one message.
  it.each<[string, Partial<PrintSteps>, string, string]>([
    ['results that could not be had', { fetchResults: async () => null }, 'no-results', RESULTS_FAILED],
    [
      'fonts that could not be read',
      { loadFonts: () => Promise.reject(new Error('no font')) },
      'failed',
      PRINT_FAILED,
    ],
    [
      'a print service failure',
      { printDocument: () => Promise.reject(new Error('E_PRINT')) },
      'failed',
      PRINT_FAILED,
    ],
  ])('%s makes no certificate and says so in red', async (_case, overrides, outcome, message) => {
    const { all, notes, printed } = steps(overrides);
    expect(await printCertificate(child, choice, all)).toBe(outcome);
    expect(notes).toEqual([
      [PREPARING, undefined],
      [message, 'red'],
    ]);
    expect(printed).toHaveLength(0);
  });

  it('results without a verdict say the marks are incomplete', async () => {
    // An empty list of rows is still a result: only null stops the print, so the verdict text
    // reaches the page unchanged.
    const { all, printed } = steps({
      fetchResults: async () => ({ rows: [], finalResult: 'لم تكتمل الدرجات' }),
    });
    await printCertificate(child, choice, all);
    expect(printed[0].html).toContain('النتيجة النهائية: لم تكتمل الدرجات');
    expect(printed[0].html).not.toContain('راسب');
  });
});
