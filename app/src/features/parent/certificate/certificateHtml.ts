// The printed semester certificate as one HTML page: A4 landscape, right to left, Cairo
// embedded. A pure function of its data, so it is tested and measured without a device.
// No React Native import here: the benchmark loads this file in plain Node.

import type { SubjectResult } from '../../../models/certificate';

export type CertificateFonts = {
  /** Cairo regular and bold, TrueType, base64. */
  regular: string;
  bold: string;
};

export type CertificateInput = {
  studentName: string;
  className: string;
  sectionName: string;
  schoolYear: string;
  semesterLabel: string;
  /** The average from the children list, already in its printed form ("85.0"). */
  average: string;
  rows: SubjectResult[];
  /** "ناجح", "راسب" or "لم تكتمل الدرجات". */
  finalResult: string;
  fonts: CertificateFonts;
};

export const PASSED = 'ناجح';
export const FAILED = 'راسب';
const BLUE = '#1565C0';
// Printed on white: the shades that read at 4.5:1.
const GREEN = '#2E7D32';
const RED = '#C62828';

/** The columns from the left edge, with the record cell each shows. */
export const COLUMNS: readonly [string, keyof SubjectResult][] = [
  ['المادة', 'subject'],
  ['تكاليف(10)', 'assignment'],
  ['حضور(20)', 'attendance'],
  ['شهري(20)', 'monthly'],
  ['نصف سنة(50)', 'midterm'],
  ['المجموع', 'total'],
  ['التقدير', 'grade'],
];

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text for an HTML element or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

const JOB_NAME_LIMIT = 100;

/**
 * A name that is safe as a print job and a file name on every platform: path separators,
 * the characters Windows forbids and control characters become "_", the ends are trimmed,
 * and it keeps at most 100 characters.
 */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g, '_').trim();
  return Array.from(cleaned).slice(0, JOB_NAME_LIMIT).join('').trim();
}

/** "شهادة_" + the child's name + "_" + the school year, made safe. */
export function certificateJobName(studentName: string, schoolYear: string): string {
  return safeFileName(`شهادة_${studentName}_${schoolYear}`);
}

function fontFace(weight: number, base64: string): string {
  return `@font-face{font-family:'Cairo';font-style:normal;font-weight:${weight};src:url(data:font/ttf;base64,${base64}) format('truetype');}`;
}

// 210 mm less the two 2 cm margins; the frame fills the page so the signatures sit at its foot.
const STYLE = `
@page{size:A4 landscape;margin:2cm}
*{box-sizing:border-box}
html,body{margin:0;padding:0}
body{font-family:'Cairo',sans-serif;direction:rtl;color:#000;line-height:1.3;-webkit-print-color-adjust:exact;print-color-adjust:exact}
.frame{height:169mm;display:flex;flex-direction:column;border-top:6pt solid ${BLUE};padding:15pt;overflow:hidden}
.row{display:flex;flex-direction:row;justify-content:space-between;align-items:flex-start}
.col{display:flex;flex-direction:column;align-items:center;text-align:center}
.authority{font-size:12pt}
.title{font-size:22pt;font-weight:700;color:${BLUE}}
.term{font-size:11pt}
.gap{height:15pt;flex:none}
.strip{background:#EEEEEE;padding:10pt;font-size:12pt;align-items:center}
table{width:100%;border-collapse:collapse;direction:ltr}
th,td{border:1pt solid #000;padding:5pt;text-align:center;direction:rtl;font-size:10pt}
th{background:#BBDEFB;font-weight:700}
.fill{flex:1 1 auto}
.signatures{font-size:12pt}
b,.bold{font-weight:700}
`;

function line(text: string, className = ''): string {
  return `<div${className ? ` class="${className}"` : ''}>${escapeHtml(text)}</div>`;
}

// After an Arabic label the year and the average would reorder ("2026-2027" read "2027-2026").
function ltrLine(label: string, value: string, className = ''): string {
  return `<div${className ? ` class="${className}"` : ''}>${escapeHtml(label)}<bdi dir="ltr">${escapeHtml(value)}</bdi></div>`;
}

function resultColor(result: string): string {
  if (result === PASSED) return GREEN;
  if (result === FAILED) return RED;
  return '#000';
}

function resultsTable(rows: SubjectResult[]): string {
  const head = COLUMNS.map(([title]) => `<th>${escapeHtml(title)}</th>`).join('');
  const body = rows
    .map((row) => `<tr>${COLUMNS.map(([, key]) => `<td>${escapeHtml(row[key])}</td>`).join('')}</tr>`)
    .join('');
  return `<table dir="ltr"><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

export function certificateHtml(input: CertificateInput): string {
  const job = certificateJobName(input.studentName, input.schoolYear);
  const result = `<div class="bold" style="color:${resultColor(input.finalResult)}">${escapeHtml(
    `النتيجة النهائية: ${input.finalResult}`,
  )}</div>`;
  return `<!DOCTYPE html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<title>${escapeHtml(job)}</title>
<style>${fontFace(400, input.fonts.regular)}${fontFace(700, input.fonts.bold)}${STYLE}</style>
</head>
<body>
<div class="frame">
<div class="row">
<div class="col authority">${line('الجمهورية اليمنية', 'bold')}${line('وزارة التربية والتعليم')}${line('مدرسة نيرال الأهلية')}</div>
<div class="col">${line('شهادة نتيجة فصلية', 'title')}</div>
<div class="col term">${ltrLine('العام الدراسي: ', input.schoolYear)}${line(`الفصل الدراسي: ${input.semesterLabel}`)}</div>
</div>
<div class="gap"></div>
<div class="row strip">
${line(`اسم الطالب: ${input.studentName}`, 'bold')}${line(`الصف: ${input.className}`)}${line(`الشعبة: ${input.sectionName}`)}
</div>
<div class="gap"></div>
${resultsTable(input.rows)}
<div class="fill"></div>
<div class="row signatures">
<div class="col">${line('توقيع مدير المدرسة')}${line('......................')}</div>
<div class="col">${line('ختم المدرسة')}<div>&nbsp;</div></div>
<div class="col">${ltrLine('المعدل العام: ', `${input.average}%`, 'bold')}${result}</div>
</div>
</div>
</body>
</html>
`;
}
