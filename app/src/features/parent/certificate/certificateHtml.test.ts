/**
 * @jest-environment jsdom
 */
import type { SubjectResult } from '../../../models/certificate';
import {
  certificateHtml,
  certificateJobName,
  COLUMNS,
  escapeHtml,
  safeFileName,
  type CertificateInput,
} from './certificateHtml';

/**
 * The marks are ready-made strings. The total agrees with them (8 + 18.5 + 45 = 71.5, with "-"
 * adding nothing), but the page prints it as given and does not add it up.
 */
const row = (subject: string, grade = 'جيد'): SubjectResult => ({
  subject,
  assignment: '8',
  attendance: '18.5',
  monthly: '-',
  midterm: '45',
  total: '71.5',
  grade,
});

/**
 * The two font strings differ, so swapping the regular and bold weights would fail the embedding
 * test.
 */
const input: CertificateInput = {
  studentName: 'أحمد محمد',
  className: 'الصف الأول',
  sectionName: 'شعبة أ',
  schoolYear: '2026-2027',
  semesterLabel: 'الفصل الثاني',
  average: '85.0',
  rows: [row('الرياضيات'), row('العلوم', 'مقبول')],
  finalResult: 'ناجح',
  fonts: { regular: 'UkVHVUxBUg==', bold: 'Qk9MRA==' },
};

/** The document parsed by the test environment's DOM. */
function parse(html: string): Document {
  // Assertions on the parsed tree see what a browser would build: escaped text comes back as plain
  // text, while leaked markup would show up as elements.
  return new DOMParser().parseFromString(html, 'text/html');
}

const texts = (doc: Document, selector: string) =>
  Array.from(doc.querySelectorAll(selector)).map((e) => e.textContent ?? '');

describe('escapeHtml', () => {
  // The "&amp;" row shows that input is never taken as already escaped. Each character is replaced
  // in a single pass, so the "&" of a new entity is not escaped again.
  it.each<[string, string]>([
    ['plain', 'plain'],
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['a & b', 'a &amp; b'],
    ['"quoted" \'single\'', '&quot;quoted&quot; &#39;single&#39;'],
    ['&amp;', '&amp;amp;'],
    ['سلمى <ب>', 'سلمى &lt;ب&gt;'],
  ])('%p → %p', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});

describe('job and file name', () => {
  // Forbidden characters become "_" one for one, and dots stay, so "../../etc" turns into
  // ".._.._etc". In the row with the tail, the cut at 100 characters leaves 99 letters and a
  // space, and the second trim drops that space.
  it.each<[string, string]>([
    ['شهادة_أحمد محمد_2025-2026', 'شهادة_أحمد محمد_2025-2026'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['tab\there\nnew\u0000nul\u007fdel', 'tab_here_new_nul_del'],
    ['  spaced  ', 'spaced'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['x'.repeat(150), 'x'.repeat(100)],
    // Cut by characters, not by UTF-16 units, and trimmed after the cut.
    [`${'ب'.repeat(99)} tail`, 'ب'.repeat(99)],
    [`${'😀'.repeat(120)}`, '😀'.repeat(100)],
  ])('%p → %p', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('is "شهادة_" + name + "_" + year', () => {
    expect(certificateJobName('سلمى محمد', '2026-2027')).toBe('شهادة_سلمى محمد_2026-2027');
    // The cleaning runs over the whole joined name, so a slash inside the child's name is replaced
    // as well.
    expect(certificateJobName('a/b', '2025-2026')).toBe('شهادة_a_b_2025-2026');
  });
});

describe('certificateHtml', () => {
  it('lays out one right-to-left A4 landscape page with both Cairo weights embedded', () => {
    const html = certificateHtml(input);
    // The style rules are checked on the raw string, since the page size and the font sources are
    // not part of the element tree.
    expect(html).toMatch(/@page\{size:A4 landscape;margin:2cm\}/);
    expect(html).toContain("font-weight:400;src:url(data:font/ttf;base64,UkVHVUxBUg==) format('truetype')");
    expect(html).toContain("font-weight:700;src:url(data:font/ttf;base64,Qk9MRA==) format('truetype')");
    expect(html).toMatch(/border-top:6pt solid #1565C0;padding:15pt/);
    const doc = parse(html);
    expect(doc.documentElement.getAttribute('dir')).toBe('rtl');
    expect(doc.title).toBe('شهادة_أحمد محمد_2026-2027');
  });

  it('prints the heading, the strip, the table in its column order and the signatures', () => {
    const doc = parse(certificateHtml(input));
    // `textContent` joins the text of nested elements, so a label and its value are found as one
    // phrase even though the value sits in its own `bdi`.
    const body = doc.body.textContent ?? '';
    for (const text of [
      'الجمهورية اليمنية',
      'وزارة التربية والتعليم',
      'مدرسة نيرال الأهلية',
      'شهادة نتيجة فصلية',
      'العام الدراسي: 2026-2027',
      'الفصل الدراسي: الفصل الثاني',
      'اسم الطالب: أحمد محمد',
      'الصف: الصف الأول',
      'الشعبة: شعبة أ',
      'توقيع مدير المدرسة',
      '......................',
      'ختم المدرسة',
      'المعدل العام: 85.0%',
    ]) {
      expect(body).toContain(text);
    }
    // the year and the average keep their order after the Arabic labels
    expect(
      Array.from(doc.querySelectorAll('bdi')).map((bdi) => [bdi.getAttribute('dir'), bdi.textContent]),
    ).toEqual([
      ['ltr', '2026-2027'],
      ['ltr', '85.0%'],
    ]);
    const table = doc.querySelector('table');
    // With the table set left to right, the first entry of `COLUMNS` is the leftmost column
    // although the page runs right to left.
    expect(table?.getAttribute('dir')).toBe('ltr');
    // Compared with `COLUMNS` itself, so a renamed heading needs no change here; the next check
    // pins the first one by its text.
    expect(texts(doc, 'th')).toEqual(COLUMNS.map(([title]) => title));
    expect(texts(doc, 'th')[0]).toBe('المادة');
    expect(
      Array.from(doc.querySelectorAll('tbody tr')).map((tr) => texts(tr as unknown as Document, 'td')),
    ).toEqual([
      ['الرياضيات', '8', '18.5', '-', '45', '71.5', 'جيد'],
      ['العلوم', '8', '18.5', '-', '45', '71.5', 'مقبول'],
    ]);
  });

  it.each<[string, string]>([
    ['ناجح', '#2E7D32'],
    ['راسب', '#C62828'],
    // Marks still missing: said in plain black, neither green nor red.
    ['لم تكتمل الدرجات', '#000'],
  ])('final result %p', (finalResult, color) => {
    const doc = parse(certificateHtml({ ...input, finalResult }));
    // The enclosing divs begin with other text, such as the average in the same column, so the
    // first match is the result line itself.
    const line = Array.from(doc.querySelectorAll('div')).find((d) =>
      d.textContent?.startsWith('النتيجة النهائية: '),
    );
    expect(line?.textContent).toBe(`النتيجة النهائية: ${finalResult}`);
    // The style attribute is compared as written, so the colour must keep its hex form.
    expect(line?.getAttribute('style')).toContain(`color:${color}`);
  });

  it('an empty result list keeps the header row only', () => {
    const doc = parse(certificateHtml({ ...input, rows: [] }));
    // The header comes from `COLUMNS`, not from the rows, so its seven cells remain without any
    // results.
    expect(doc.querySelectorAll('th')).toHaveLength(7);
    expect(doc.querySelectorAll('tbody tr')).toHaveLength(0);
  });

  it('backend texts cannot add markup or script', () => {
    // Holds an element with an event handler, a script and double quotes, so it covers tags and
    // attribute text at once.
    const hostile = '<img src=x onerror="alert(1)"><script>alert(2)</script>';
    const doc = parse(
      certificateHtml({
        ...input,
        studentName: `سلمى ${hostile}`,
        className: '</style><b>x</b>',
        sectionName: '" onmouseover="x',
        rows: [{ ...row(`<i>${hostile}</i>`), grade: '<u>جيد</u>' }],
        finalResult: '<b>ناجح</b>',
      }),
    );
    // The template itself uses none of these tags and makes bold text with a class, so a single
    // match would mean that input had become markup.
    expect(doc.querySelectorAll('script, img, i, u, b')).toHaveLength(0);
    // The class name carries a closing style tag; one style element shows that it did not open or
    // close another.
    expect(doc.querySelectorAll('style')).toHaveLength(1);
    expect(doc.body.textContent).toContain(`اسم الطالب: سلمى ${hostile}`);
    // The title passes through the file name cleaning before it is escaped, so its brackets,
    // quotes and slash are already "_". The quote, ">" and "<" between the two tags give the three
    // in a row.
    expect(doc.title).toBe('شهادة_سلمى _img src=x onerror=_alert(1)___script_alert(2)__script__2026-2027');
    // The parser turns the entities back, so the cell shows the subject exactly as it was
    // received, tags included.
    expect(texts(doc, 'td')[0]).toBe(`<i>${hostile}</i>`);
  });
});
