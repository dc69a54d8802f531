/*
 * Checks the form's pure rules with tables of inputs and expected results: the size text, the name
 * given to an uploaded file, and the check before sending. Nothing is rendered or mocked, and the
 * time is passed in as a number.
 */
import { checkForm, sizeText, uploadFileName } from './uploadRules';

describe('the size of the chosen file', () => {
  // 5,000,000 / 1024 / 1024 is about 4.768, so two decimals give 4.77. Zero is a real size and
  // gets a text, while NaN is treated like a missing one.
  it.each<[number | undefined, string | null]>([
    [1048576, '1.00 MB'],
    [0, '0.00 MB'],
    [1536 * 1024, '1.50 MB'],
    [5_000_000, '4.77 MB'],
    [undefined, null],
    [Number.NaN, null],
  ])('%p bytes → %p', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('the uploaded file name', () => {
  // A picked name wins over the path. Otherwise the text after the last dot is kept in its own
  // case, so "a.b/file.docx" gives "docx" and not "b/file.docx".
  it.each([
    ['كتاب.pdf', '/cache/x.pdf', 'كتاب.pdf'],
    ['', '/cache/DocumentPicker/abc.PDF', 'book_1700000000000.PDF'],
    ['', '/cache/a.b/file.docx', 'book_1700000000000.docx'],
    ['', '/cache/noending', 'book_1700000000000'],
  ])('picked %p at %p → %p', (picked, path, expected) => {
    expect(uploadFileName(picked, path, 1_700_000_000_000)).toBe(expected);
  });
});

describe('what must be filled in before sending', () => {
  type Form = { title: string; author: string; classId: number | null; subjectId: number | null };
  // A form that passes; each row below changes just the parts it is about.
  const full: Form = { title: 'كتاب', author: 'كاتب', classId: 1, subjectId: 2 };
  it.each<[string, Partial<Form>, string | null]>([
    ['everything', {}, null],
    ['no title', { title: '' }, 'الرجاء إدخال عنوان الكتاب والمؤلف'],
    ['a blank author', { author: '  ' }, 'الرجاء إدخال عنوان الكتاب والمؤلف'],
    ['no class', { classId: null }, 'الرجاء اختيار الصف والمادة'],
    ['no subject', { subjectId: null }, 'الرجاء اختيار الصف والمادة'],
    [
      'no title and no class: the texts come first',
      { title: '', classId: null },
      'الرجاء إدخال عنوان الكتاب والمؤلف',
    ],
  ])('%s', (_name, change, message) => {
    const check = checkForm({ ...full, ...change });
    // The message exists only on a failed check, so a pass is turned into null to fit the table.
    expect(check.ok ? null : check.message).toBe(message);
  });
});
