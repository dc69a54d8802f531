/*
 * Takes the import screen from choosing a file to the finished import, with the backend, the file
 * picker and the saving of sheets all faked. The usual path is open(), which also picks the kind
 * of data, then choose(), which sends the file for a preview, then a press on the commit button.
 * Preview and commit post to the same path, so a test gives that path two answers in order. The
 * refusal tests stop this path at each stage and check what is shown in its place.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { LOAD_NO_CONNECTION } from '../../../core/refusal';
import { SessionKeys, setString } from '../../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../testing/fakeFetch';
import { renderAt } from '../../../testing/renderApp';
import { resetEverything } from '../../../testing/reset';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only when
 * their names begin with 'mock'.
 */
const mockSaved: { name: string; csv: string }[] = [];
jest.mock('../../../core/saveSheet', () => ({
  saveSheet: async (name: string, csv: string) => {
    mockSaved.push({ name, csv });
    return name;
  },
}));

const counts = { add: 1, update: 1, unchanged: 0, refused: 0 };
/**
 * A preview that can be committed: it has a token and no refused rows. One added and one updated
 * row match the counts.
 */
const clean = {
  message: 'معاينة',
  kind: 'students',
  token: 'tok-9',
  expires_at: '2027-01-02T14:00:00Z',
  counts,
  rows: [
    { row: 2, action: 'add', label: 'رامي', changes: [] },
    { row: 3, action: 'update', label: 'سلمى', changes: ['الهاتف'] },
  ],
  refused: [],
};
/**
 * One refused row takes the token away, so there is nothing to commit with.
 */
const withRefused = {
  ...clean,
  token: null,
  counts: { ...counts, refused: 1 },
  refused: [{ row: 4, column: 'الشعبة', field: 'section', reason: 'الشعبة غير موجودة' }],
};
/**
 * The password holds an equals sign, a comma and a quote, so saving it exercises each escaping
 * rule of the sheet.
 */
const committed = {
  message: 'تم',
  kind: 'students',
  counts,
  accounts: [{ row: 2, name: 'رامي', email: 'rami@school.test', password: '=Ab,c"d' }],
};

let fake: FakeFetch;
let picker: jest.SpyInstance;

/**
 * The kind chosen in the menu decides the path the file is posted to, here '/import/students'.
 */
async function open(routes: Record<string, FakeAnswer | FakeAnswer[]>) {
  fake = installFakeFetch(routes);
  renderAt('SetupImportPage', { title: 'استيراد من ملف' });
  await screen.findByTestId('import-choose');
  fireEvent.press(screen.getByLabelText('نوع البيانات'));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'الطلاب' }));
}

/**
 * The picker answers once per call, so each choice of a file needs its own choose().
 */
async function choose(name = 'students.csv') {
  picker.mockResolvedValueOnce({ canceled: false, assets: [{ uri: `file:///cache/${name}`, name }] });
  await act(async () => {
    fireEvent.press(screen.getByTestId('import-choose'));
  });
}

beforeEach(async () => {
  await resetEverything();
  await setString(SessionKeys.accessToken, 'adm-1');
  // Emptied in place, because the mocked module keeps pushing to this same array.
  mockSaved.length = 0;
  picker = jest.spyOn(DocumentPicker, 'getDocumentAsync');
});
afterEach(() => {
  fake?.restore();
  picker.mockRestore();
});

describe('the import screen', () => {
  it('preview → "استيراد" with the token → the passwords saved once as a sheet, then gone', async () => {
    await open({ 'POST /import/students': [{ body: clean }, { body: committed }] });
    await choose();
    expect(await screen.findByTestId('import-counts')).toHaveTextContent(
      'إضافة 1 · تحديث 1 · بلا تغيير 0 · مرفوض 0',
    );
    const rows = screen.getAllByTestId('import-rows-row');
    // The second row is the updated one, the only row with a change to list.
    expect(within(rows[1]).getByText('التغييرات: الهاتف')).toBeTruthy();
    // The first request has no token, which makes it a preview; the second carries the token that
    // preview returned.
    expect((fake.requests[0].rawBody as FormData).get('token')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('import-commit'));
    });
    expect((fake.requests[1].rawBody as FormData).get('token')).toBe('tok-9');
    expect(await screen.findByTestId('import-done')).toHaveTextContent('تم الاستيراد: أضيف 1 وحدّث 1');
    // the passwords are never drawn on the screen
    expect(screen.queryByText(/Ab,c/)).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('import-passwords'));
    });
    expect(mockSaved).toHaveLength(1);
    // The date is matched by its shape only, so the test holds on any day.
    expect(mockSaved[0].name).toMatch(/^passwords-students-\d{4}-\d\d-\d\d\.csv$/);
    // Index 0 is the heading line, so index 1 is the first account. The password starts with an
    // equals sign and gets an apostrophe in front, so that a spreadsheet does not run it as a
    // formula. Its comma puts the cell in quotes, and the quote inside is doubled.
    expect(mockSaved[0].csv.split('\r\n')[1]).toBe(`2,رامي,rami@school.test,"'=Ab,c""d"`);
    // The button goes once the sheet is saved, so the passwords cannot be saved a second time.
    expect(screen.queryByTestId('import-passwords')).toBeNull();
  });

  it('refused rows show row, column and reason, and "استيراد" stays off', async () => {
    await open({ 'POST /import/students': { body: withRefused } });
    await choose();
    const refused = await screen.findByTestId('import-refused-row');
    expect(within(refused).getByText('السطر: 4')).toBeTruthy();
    expect(within(refused).getByText('العمود: الشعبة')).toBeTruthy();
    expect(within(refused).getByText('السبب: الشعبة غير موجودة')).toBeTruthy();
    // The rows are still listed, but one refusal is enough to hold back the whole file.
    expect(screen.getByTestId('import-commit')).toBeDisabled();
  });

  // The three cases take their text from different places: the error on the file field, the
  // general message, and the app's own words when no answer came.
  it.each<[string, FakeAnswer, string]>([
    [
      'unreadable file',
      { status: 422, body: { message: 'بيانات غير صالحة', errors: { file: ['تعذرت قراءة الملف'] } } },
      'تعذرت قراءة الملف',
    ],
    [
      'too large',
      { status: 413, body: { message: 'حجم الملف يتجاوز الحد المسموح: 5 ميغابايت' } },
      'حجم الملف يتجاوز الحد المسموح: 5 ميغابايت',
    ],
    ['no connection', { networkError: true }, LOAD_NO_CONNECTION],
  ])('a file refused as a whole (%s) says why, with no preview', async (_name, answer, text) => {
    await open({ 'POST /import/students': answer });
    await choose();
    expect(await screen.findByTestId('import-error')).toHaveTextContent(text);
    expect(screen.queryByTestId('import-preview')).toBeNull();
  });

  // A null text marks the case whose answer lists refused rows; these appear in the table instead
  // of the error line.
  it.each<[string, FakeAnswer, string | null]>([
    [
      'file changed',
      {
        status: 409,
        body: { message: 'تعارض', errors: { file: ['الملف تغير منذ المعاينة، أعد المعاينة'] } },
      },
      'الملف تغير منذ المعاينة، أعد المعاينة',
    ],
    [
      'token spent',
      { status: 422, body: { message: 'بيانات غير صالحة', errors: { token: ['انتهت صلاحية المعاينة'] } } },
      'انتهت صلاحية المعاينة',
    ],
    [
      'rows refused at commit',
      { status: 422, body: { message: 'صفوف مرفوضة', refused: withRefused.refused } },
      null,
    ],
  ])('a refused commit (%s) is shown and nothing is saved', async (_name, answer, text) => {
    // The preview succeeds first, so the refusal meets the commit and not the choice of file.
    await open({ 'POST /import/students': [{ body: clean }, answer] });
    await choose();
    await screen.findByTestId('import-preview');
    await act(async () => {
      fireEvent.press(screen.getByTestId('import-commit'));
    });
    if (text) expect(await screen.findByTestId('import-error')).toHaveTextContent(text);
    else expect(await screen.findByTestId('import-refused-row')).toBeTruthy();
    // A refused commit must not leave the finished notice on screen, whichever way the reason is
    // shown.
    expect(screen.queryByTestId('import-done')).toBeNull();
  });

  it('a file of another ending is refused before anything is sent', async () => {
    await open({});
    await choose('students.pdf');
    expect(await screen.findByTestId('import-error')).toHaveTextContent('اختر ملفاً بصيغة xlsx أو csv');
    // No routes were given and no request was made: the ending is checked on the device, from the
    // file's name.
    expect(fake.requests).toHaveLength(0);
  });

  it('a template link fetches the template with the token and saves it', async () => {
    await open({ 'GET /import/templates/classes': { text: 'الصف,الشعبة\r\nالأول,أ\r\n' } });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('تنزيل نموذج الصفوف والشعب'));
    });
    // The template is asked for as csv, and its kind comes from the link pressed, without a choice
    // in the menu.
    expect(fake.requests[0].path).toBe('/import/templates/classes?format=csv');
    expect(fake.requests[0].headers.Authorization).toBe('Bearer adm-1');
    // The text is saved just as it came, line endings included, under the name of its kind.
    expect(mockSaved).toEqual([{ name: 'classes.csv', csv: 'الصف,الشعبة\r\nالأول,أ\r\n' }]);
  });
});
