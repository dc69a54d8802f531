/*
 * Drives the results screen inside the whole rendered app, with backend answers faked and the
 * printing call mocked. Each test starts from a reset session holding a parent's token, opens the
 * screen with the answers it needs and presses what a parent would press. It then checks the
 * recorded requests, the visible texts and messages, or the html and job name handed to the
 * printing mock. The html comes from the app's own certificate code, since the mocks replace the
 * font loading and the printing, not the building of the page.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { currentMessages } from '../../../core/messages';
import { SessionKeys, setString } from '../../../core/session';
import { rootNavigation } from '../../../navigation/ref';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../testing/fakeFetch';
import { renderApp } from '../../../testing/renderApp';
import { resetEverything } from '../../../testing/reset';
import { loadCertificateFonts } from '../certificate/fonts';
import { printDocument } from '../certificate/printDocument';

// The whole app renders here; on a busy machine its first frames take a while.
configure({ asyncUtilTimeout: 5000 });
// Must exceed the 5-second limit of a single wait, because one test can go through several waits
// in a row.
jest.setTimeout(20_000);

// Jest's Babel plugin lifts these mocks above the imports, so the app's modules receive them as
// well. The mock resolves, which makes printing count as successful unless a test says otherwise.
jest.mock('../certificate/printDocument', () => ({ printDocument: jest.fn(async () => undefined) }));
jest.mock('../certificate/fonts', () => ({
  loadCertificateFonts: jest.fn(async () => ({ regular: 'UkVH', bold: 'Qk9M' })),
}));
/**
 * The casts only open the mock's own methods to the type checker; these are the same functions the
 * app calls.
 */
const printed = printDocument as jest.Mock;
const fonts = loadCertificateFonts as jest.Mock;

/**
 * One rate is text and the other a number on purpose: both forms have to end up as a percentage
 * with one decimal.
 */
const salma = {
  id: 7,
  name: 'سلمى محمد',
  photo: 'https://cdn.example/salma.png',
  attendance_percentage: '92.5',
  average_grade: 88,
  relationship: 'أب',
  class_name: 'الصف الأول',
  section_name: 'شعبة ب',
};
/**
 * The sparse child: no photo, class or section, and two rates that cannot be read as numbers.
 */
const omar = { id: 9, name: 'عمر', attendance_percentage: 'n/a', average_grade: null };
/**
 * The first subject has every mark, the second just a midterm and a total, which lets one
 * certificate show both filled cells and dashes. Both have a total, so the verdict may be printed.
 */
const results = {
  status: 'success',
  data: [
    {
      subject: { id: 1, name: 'الرياضيات' },
      assignment_score: 5,
      attendance_score: 15,
      monthly_score: 17,
      midterm_score: 45,
      total_score: 82,
      grade: 'جيد',
    },
    { subject: { id: 2, name: 'العلوم' }, midterm_score: 40, total_score: 40 },
  ],
  final_result: 'راسب',
};

let fake: FakeFetch;

/**
 * An array for the children gives successive answers to successive fetches, as the retry test
 * needs. Both children's certificate routes share one answer, and a test that cares about neither
 * gets the full results.
 */
async function open(children: FakeAnswer | FakeAnswer[], certificate: FakeAnswer = { body: results }) {
  fake = installFakeFetch({
    'GET /parent/children': children,
    'GET /students/7/certificate': certificate,
    'GET /students/9/certificate': certificate,
    'GET /school-years': { body: { current: '2026-2027', data: ['2026-2027', '2025-2026'] } },
  });
  // Opened from the dashboard, as parents reach it.
  renderApp({
    routes: [
      { name: 'MainDashboardPage', params: { role: 'parent' } },
      { name: 'ParentHomeScreen', params: { title: 'النتائج العامة' } },
    ],
  });
  // Returning once the loading view is gone lets tests query the form, the error or the empty text
  // without waiting again.
  await waitFor(() => expect(screen.queryByTestId('children-loading')).toBeNull());
}

/**
 * The field has to be pressed first, since its menu items are looked up in the opened menu.
 */
function choose(label: string, item: string) {
  fireEvent.press(screen.getByLabelText(label));
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
}

/**
 * A function, so each call reads the message of that moment; inside waitFor it is read again on
 * every try.
 */
const lastMessage = () => currentMessages().message;

// The token is stored after the reset, so it belongs to the fresh state. mockClear forgets earlier
// calls but keeps the resolving implementations, so call counts start at zero in each test.
beforeEach(async () => {
  await resetEverything();
  await setString(SessionKeys.accessToken, 'tok-parent');
  printed.mockClear();
  fonts.mockClear();
});
// The optional call covers a test that fails before any fake was installed.
afterEach(() => fake?.restore());

describe('the children', () => {
  it('are fetched with the token; a chosen child shows picture, class, rates and the print button', async () => {
    await open({ body: { success: true, data: [salma, omar] } });
    expect(fake.to('/parent/children')[0].headers).toMatchObject({
      Authorization: 'Bearer tok-parent',
      Accept: 'application/json',
    });
    expect(screen.getByText('يرجى تحديد الطالب والخيارات أعلاه لعرض النتيجة')).toBeTruthy();
    choose('اختر الابن', 'سلمى محمد');
    const card = within(screen.getByTestId('child-card'));
    expect(card.getByText('الصف: الصف الأول - شعبة: شعبة ب')).toBeTruthy();
    // The text '92.5' and the number 88 both come out with one decimal, as 92.5% and 88.0%.
    expect(card.getByText('92.5%')).toBeTruthy();
    expect(card.getByText('88.0%')).toBeTruthy();
    expect(screen.getByTestId('child-photo').props.source).toEqual({ uri: 'https://cdn.example/salma.png' });
    // A picture that fails to load gives way to the person icon.
    act(() => screen.getByTestId('child-photo').props.onError());
    expect(screen.getByTestId('child-photo-icon')).toBeTruthy();

    // The sparse child has no photo address, so the icon shows without any load failing.
    choose('اختر الابن', 'عمر');
    expect(screen.getByTestId('child-photo-icon')).toBeTruthy();
    // Both 'n/a' and null fall back to zero, hence two equal figures.
    expect(screen.getAllByText('0.0%')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'عرض وطباعة الشهادة الرسمية' })).toBeTruthy();
  });

  // The success flag must be the boolean true: the text "true" counts as unsuccessful even with
  // data beside it. For a refused request the status is shown and the body's own message, here
  // 'x', is ignored.
  it.each<[string, FakeAnswer, string]>([
    ['success false without a message', { body: { success: false } }, 'حدث خطأ غير معروف.'],
    ['success false with a message', { body: { success: false, message: 'الحساب موقوف' } }, 'الحساب موقوف'],
    ['the text "true"', { body: { success: 'true', data: [salma] } }, 'حدث خطأ غير معروف.'],
    ['a 500', { status: 500, body: {} }, 'خطأ في السيرفر: 500'],
    ['a 403', { status: 403, body: { message: 'x' } }, 'خطأ في السيرفر: 403'],
  ])('%s shows the error with its retry instead of the form', async (_case, answer, text) => {
    await open(answer);
    const message = screen.getByTestId('children-error');
    expect(message.props.children).toBe(text);
    expect(within(screen.getByTestId('children-error-view')).getByLabelText('إعادة المحاولة')).toBeTruthy();
    expect(screen.queryByTestId('parent-form')).toBeNull();
  });

  it('the retry fetches the children again and shows the form', async () => {
    // The first fetch gets the network error and the second, caused by the retry, gets the list.
    await open([{ networkError: true }, { body: { success: true, data: [salma] } }]);
    fireEvent.press(within(screen.getByTestId('children-error-view')).getByLabelText('إعادة المحاولة'));
    expect(await screen.findByTestId('parent-form')).toBeTruthy();
    expect(screen.queryByTestId('children-error')).toBeNull();
  });

  // One child with the id '9' as text spoils the whole answer, although the other record is good;
  // the list is not shown in part.
  it.each<[string, FakeAnswer, string]>([
    ['a text id', { body: { success: true, data: [salma, { ...omar, id: '9' }] } }, 'تعذر قراءة رد السيرفر'],
    ['no connection', { networkError: true }, 'تعذر الاتصال بالسيرفر'],
    ['a body that is not JSON', { text: '<html>' }, 'تعذر قراءة رد السيرفر'],
  ])('%s fails the whole list with one Arabic text, no technical one', async (_case, answer, text) => {
    await open(answer);
    expect(String(screen.getByTestId('children-error').props.children)).toBe(text);
  });

  it('an empty list says so', async () => {
    await open({ body: { success: true, data: [] } });
    expect(screen.getByText('لا يوجد أبناء مسجلين حالياً.')).toBeTruthy();
  });

  it('repeated ids are offered once', async () => {
    // The second record has the same id 7 under another name, so it is the id that decides what
    // counts as a repeat.
    await open({ body: { success: true, data: [salma, { ...salma, name: 'نسخة' }] } });
    fireEvent.press(screen.getByLabelText('اختر الابن'));
    expect(screen.getAllByRole('menuitem')).toHaveLength(1);
  });

  it('each visit fetches the children again', async () => {
    await open({ body: { success: true, data: [salma] } });
    // Going back removes the screen together with its provider; navigating again makes a new one,
    // whose fetch is the second request counted below.
    act(() => rootNavigation.goBack());
    act(() => rootNavigation.navigate('ParentHomeScreen', { title: 'النتائج العامة' }));
    await waitFor(() => expect(fake.to('/parent/children')).toHaveLength(2));
  });
});

describe('the certificate', () => {
  // Without an argument the default of open applies and the full results are served.
  async function openWithChild(certificate?: FakeAnswer) {
    await open({ body: { success: true, data: [salma, omar] } }, certificate);
    choose('اختر الابن', 'سلمى محمد');
  }
  const press = () => fireEvent.press(screen.getByRole('button', { name: 'عرض وطباعة الشهادة الرسمية' }));

  it('fetches the chosen semester of the chosen year and prints the results under that year', async () => {
    await openWithChild();
    // The backend's years, the current one first and chosen.
    await waitFor(() => expect(fake.to('/school-years')).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('العام الدراسي'));
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    // The menu is already open from the count above, so the item is pressed directly rather than
    // through choose, which would press the field again.
    fireEvent.press(screen.getByRole('menuitem', { name: '2026-2027' }));
    choose('الفصل', 'الفصل الثاني');
    press();
    // Checked without waiting: the progress message has to appear in the press itself, before the
    // results arrive.
    expect(lastMessage()?.text).toBe('جاري جلب البيانات وتوليد الشهادة...');
    await waitFor(() => expect(printed).toHaveBeenCalledTimes(1));
    // Comparing the whole list also proves that one press makes exactly one request.
    expect(fake.to('/students/7/certificate').map((r) => r.path)).toEqual([
      '/students/7/certificate?semester=second&school_year=2026-2027',
    ]);
    expect(fake.to('/students/7/certificate')[0].headers).toMatchObject({
      Authorization: 'Bearer tok-parent',
    });
    // The mock's recorded arguments are the page's html and the name of the print job, which joins
    // the child's name and the year.
    const [html, job] = printed.mock.calls[0];
    expect(job).toBe('شهادة_سلمى محمد_2026-2027');
    expect(html).toContain('العام الدراسي: <bdi dir="ltr">2026-2027</bdi>');
    expect(html).toContain('الفصل الدراسي: الفصل الثاني');
    expect(html).toContain(
      '<td>الرياضيات</td><td>5</td><td>15</td><td>17</td><td>45</td><td>82</td><td>جيد</td>',
    );
    // Missing marks and a missing grade print as dashes, not as zeros, which would read as real
    // marks.
    expect(html).toContain('<td>العلوم</td><td>-</td><td>-</td><td>-</td><td>40</td><td>40</td><td>-</td>');
    expect(html).toContain('المعدل العام: <bdi dir="ltr">88.0%</bdi>');
    expect(html).toContain('النتيجة النهائية: راسب');
  });

  it('an earlier year is asked for and printed as such', async () => {
    await openWithChild();
    await waitFor(() => expect(fake.to('/school-years')).toHaveLength(1));
    // The semester is left alone here, so the request carries the preselected first one.
    choose('العام الدراسي', '2025-2026');
    press();
    await waitFor(() => expect(printed).toHaveBeenCalledTimes(1));
    expect(fake.to('/students/7/certificate')[0].path).toBe(
      '/students/7/certificate?semester=first&school_year=2025-2026',
    );
    const [html, job] = printed.mock.calls[0];
    expect(job).toBe('شهادة_سلمى محمد_2025-2026');
    expect(html).toContain('العام الدراسي: <bdi dir="ltr">2025-2026</bdi>');
  });

  it('without the list of years the current year by today is the one offered and sent', async () => {
    // Month 0 is January, so today is 2 January 2027, which still belongs to the year 2026-2027;
    // taking the calendar year as the start would give 2027-2028. setImmediate and nextTick stay
    // real so that asynchronous work can still move on.
    jest.useFakeTimers({ now: new Date(2027, 0, 2, 12, 0), doNotFake: ['setImmediate', 'nextTick'] });
    try {
      fake = installFakeFetch({
        'GET /parent/children': { body: { success: true, data: [salma] } },
        'GET /students/7/certificate': { body: results },
        'GET /school-years': { status: 500, body: {} },
      });
      renderApp({ routes: [{ name: 'ParentHomeScreen', params: { title: 'النتائج العامة' } }] });
      await waitFor(() => expect(screen.queryByTestId('children-loading')).toBeNull());
      choose('اختر الابن', 'سلمى محمد');
      // Waits until the years have been asked for, as this case is about that request being
      // refused with a 500.
      await waitFor(() => expect(fake.to('/school-years')).toHaveLength(1));
      press();
      await waitFor(() => expect(printed).toHaveBeenCalledTimes(1));
      expect(fake.to('/students/7/certificate')[0].path).toContain('school_year=2026-2027');
    } finally {
      // Restored in finally, so a failed expectation does not leave the fixed date in place for
      // later tests.
      jest.useRealTimers();
    }
  });

  it('a subject without its marks is not failed: the result waits for every total', async () => {
    // Arabic 44 of 50 and no English marks yet, with a verdict that would call the child failed.
    const partial = {
      status: 'success',
      data: [
        { subject: { id: 2, name: 'اللغة العربية' }, midterm_score: 44 },
        { subject: { id: 4, name: 'اللغة الإنجليزية' } },
      ],
      final_result: 'راسب',
    };
    await openWithChild({ body: partial });
    press();
    await waitFor(() => expect(printed).toHaveBeenCalledTimes(1));
    const [html] = printed.mock.calls[0];
    // Neither subject has a total_score, so the text for incomplete marks replaces the backend's
    // verdict.
    expect(html).toContain('النتيجة النهائية: لم تكتمل الدرجات');
    expect(html).not.toContain('راسب');
    expect(html).toContain(
      '<td>اللغة الإنجليزية</td><td>-</td><td>-</td><td>-</td><td>-</td><td>-</td><td>-</td>',
    );
    // The 44 stays in the midterm column and is not copied into the total, which remains a dash.
    expect(html).toContain(
      '<td>اللغة العربية</td><td>-</td><td>-</td><td>-</td><td>44</td><td>-</td><td>-</td>',
    );
  });

  // The first two cases carry complete marks, showing that the data is not used when the status or
  // the HTTP code reports a failure.
  it.each<[string, FakeAnswer]>([
    ['status "error"', { body: { status: 'error', data: results.data } }],
    ['a 500', { status: 500, body: results }],
    [
      'a record without subject.name',
      { body: { status: 'success', data: [{ subject: {}, total_score: 3 }] } },
    ],
    ['no connection', { networkError: true }],
  ])('%s makes no certificate and shows the red message', async (_case, answer) => {
    await openWithChild(answer);
    press();
    await waitFor(() => expect(lastMessage()?.text).toBe('تعذر جلب نتائج الطالب، لم يتم إنشاء الشهادة'));
    expect(lastMessage()?.color).toBe('red');
    expect(printed).not.toHaveBeenCalled();
    // The results are settled before anything else is prepared: when they cannot be had, the fonts
    // are not even loaded.
    expect(fonts).not.toHaveBeenCalled();
  });

  it('a failure while building or printing says "تعذر إنشاء الشهادة"', async () => {
    await openWithChild();
    // Rejects a single call, after the results were fetched well, so the text differs from the one
    // for missing results.
    printed.mockRejectedValueOnce(new Error('print service gone'));
    press();
    await waitFor(() => expect(lastMessage()?.text).toBe('تعذر إنشاء الشهادة'));
    expect(lastMessage()?.color).toBe('red');
  });

  it('a second press while the first is being prepared does nothing', async () => {
    // The delayed body keeps the first certificate in preparation while the second press arrives.
    await openWithChild({ body: results, bodyDelayMs: 50 });
    press();
    press();
    await waitFor(() => expect(printed).toHaveBeenCalledTimes(1));
    // A single request shows that the second press was dropped at the start, not merely kept from
    // printing.
    expect(fake.to('/students/7/certificate')).toHaveLength(1);
    // Once done, the next press prints again.
    press();
    await waitFor(() => expect(printed).toHaveBeenCalledTimes(2));
  });
});
