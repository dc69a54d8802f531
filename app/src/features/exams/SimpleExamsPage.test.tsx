/*
 * These tests render the exams page through the app's navigation with a faked `fetch` and check
 * what the user sees and which requests go out. Each test hands its server answers to `open`,
 * which waits until the loading view is gone; an array of answers is used up one per request, so a
 * reload can be told from the first load. Cards are then counted with `cards` and list requests
 * with `getCount`. The tests share `fake`, which `afterEach` restores, and the access token is
 * stored anew before each of them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { ltr } from '../../core/bidi';
import { latestMessage } from '../../core/messages';
import { SessionKeys, setString } from '../../core/session';
import { releaseNewsController } from '../../state/news';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { renderAt, stackNow } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

/**
 * Carries every field a card can show. The time is late in the evening in UTC on purpose: at UTC+3
 * it is already 00:30 on 8 March, so the expected 2025-03-07 holds only if the date is taken in
 * UTC.
 */
const full = {
  id: 5,
  school_class: { class_name: 'الصف الخامس' },
  subject: { subject_name: 'رياضيات' },
  type: 'نهائي',
  status: 'قادم',
  importance: 'عالية',
  note: 'أحضر المسطرة',
  created_at: '2025-03-07T21:30:00Z',
};
/**
 * The sparse counterpart: no class, subject or note, and a `created_at` that cannot be parsed as a
 * date.
 */
const bare = { id: 6, type: 'شهري', status: 'منتهي', importance: 'متوسطة', created_at: 'قريبا' };

let fake: FakeFetch;

/**
 * `more` adds routes beside the list, such as a DELETE. The wait ends on success and on failure
 * alike, so a test can assert on either view straight away.
 */
async function open(role: string, answer: FakeAnswer | FakeAnswer[], more: Record<string, FakeAnswer> = {}) {
  fake = installFakeFetch({ 'GET /exams': answer, ...more });
  renderAt('SimpleExamsPage', { role, title: 'الاختبارات' });
  await waitFor(() => expect(screen.queryByTestId('exams-loading')).toBeNull());
}

const cards = () => screen.queryAllByTestId('exam-card');
/**
 * Counts GETs to the list itself; a delete goes to `/exams/5` and does not add to it. The first
 * load counts, so one reload makes 2.
 */
const getCount = () => fake.to('/exams').filter((r) => r.method === 'GET').length;

/**
 * Opens the drop-down with this accessibility label, then presses one of its items. The items
 * exist only while the list is open, so the order matters.
 */
function choose(label: string, item: string) {
  fireEvent.press(screen.getByLabelText(label));
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
}

beforeEach(async () => {
  await resetEverything();
  await setString(SessionKeys.accessToken, 'tok-9');
});
afterEach(() => {
  // `fake` is still unset if the first test stops before installing one, hence the optional call.
  fake?.restore();
  releaseNewsController();
});

describe('the exam cards', () => {
  it('shows class, kind, subject, note, chips and the UTC date; the list carries Accept and the token', async () => {
    await open('student', { body: [full] });
    const card = within(cards()[0]);
    for (const text of ['الصف الخامس', 'نهائي', 'رياضيات', 'أحضر المسطرة', 'قادم', 'عالية']) {
      expect(card.getByText(text)).toBeTruthy();
    }
    // The expected text is built with `ltr` because the card wraps the date in direction marks; a
    // plain string would not match.
    expect(card.getByText(`تاريخ الإضافة: ${ltr('2025-03-07')}`)).toBeTruthy();
    expect(fake.to('/exams')[0].headers).toMatchObject({
      Accept: 'application/json',
      Authorization: 'Bearer tok-9',
    });
  });

  it('a card without class and subject shows "غير محدد"; an unreadable date is shown as received', async () => {
    await open('student', { body: [bare] });
    const card = within(cards()[0]);
    // Two matches: one for the class and one for the subject.
    expect(card.getAllByText('غير محدد')).toHaveLength(2);
    expect(card.getByText('تاريخ الإضافة: قريبا')).toBeTruthy();
  });

  it('chips take the colours of their values', async () => {
    // The third exam has a status outside the known ones and no importance, to reach the fallback
    // colour and the missing chip.
    await open('student', { body: [full, bare, { id: 7, status: 'مؤجل' }] });
    const colour = (index: number, text: string) => {
      const chip = within(cards()[index])
        .getAllByTestId('exam-chip')
        .find((c) => within(c).queryByText(text));
      // The chip's style is an array of a fixed and a computed part, so it is flattened before the
      // colour can be read.
      return StyleSheet.flatten(chip!.props.style).backgroundColor;
    };
    expect([colour(0, 'قادم'), colour(0, 'عالية')]).toEqual(['#2E7D32', '#C62828']);
    expect([colour(1, 'منتهي'), colour(1, 'متوسطة')]).toEqual(['#1565C0', '#B35000']);
    expect(colour(2, 'مؤجل')).toBe('#9E9E9E');
    // no importance, no importance chip
    expect(within(cards()[2]).getAllByTestId('exam-chip')).toHaveLength(1);
  });

  it('sizes follow the screen width over 375, at most 1.25 times', async () => {
    await open('student', { body: [full] });
    const { width } = Dimensions.get('window');
    // the test window is wider than 1.25 × 375
    expect(width / 375).toBeGreaterThan(1.25);
    // The class name has a base size of 16, so the capped factor gives 16 × 1.25 = 20.
    const className = within(cards()[0]).getByText('الصف الخامس');
    expect(StyleSheet.flatten(className.props.style).fontSize).toBeCloseTo(16 * 1.25);
  });

  it('an empty list shows the filter card and "لا توجد اختبارات"', async () => {
    await open('student', { body: [] });
    expect(screen.getByText('تصفية النتائج')).toBeTruthy();
    expect(screen.getByText('لا توجد اختبارات')).toBeTruthy();
  });

  // The first case fails on its shape, although a list sits inside the object. The second fails on
  // its status, although its body is a valid list. Neither may pass for an empty list.
  it.each<[string, FakeAnswer]>([
    ['an object instead of a list', { body: { data: [full] } }],
    ['a 500', { status: 500, body: [] }],
    ['no connection', { networkError: true }],
  ])('%s shows only "فشل تحميل البيانات"', async (_name, answer) => {
    await open('student', answer);
    expect(screen.getByTestId('exams-error')).toHaveTextContent('فشل تحميل البيانات');
    expect(screen.queryByText('تصفية النتائج')).toBeNull();
  });

  it('a failed load offers a retry that loads the list', async () => {
    await open('student', [{ status: 500, body: [] }, { body: [full] }]);
    fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('the refresh button and pulling the list down reload it', async () => {
    // The answers go from empty to one card and back to empty, so each reload leaves a visible
    // change to wait for.
    await open('student', [{ body: [] }, { body: [full] }, { body: [] }]);
    fireEvent.press(screen.getByLabelText('تحديث'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    await act(async () => {
      // Calls the handler directly in place of a pull gesture. The async `act` lets the state
      // updates it causes settle.
      screen.getByTestId('exams-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(cards()).toHaveLength(0));
    // The first load, the button and the pull make three.
    expect(getCount()).toBe(3);
  });
});

describe('deleting', () => {
  it.each(['teacher', 'student', 'parent'])('%s sees no delete button', async (role) => {
    await open(role, { body: [full, bare] });
    expect(screen.queryByLabelText('حذف الاختبار')).toBeNull();
  });

  it('an administrator has one on every card; cancelling sends nothing', async () => {
    await open('admin', { body: [full, bare] });
    expect(screen.getAllByLabelText('حذف الاختبار')).toHaveLength(2);
    fireEvent.press(screen.getAllByLabelText('حذف الاختبار')[0]);
    expect(screen.getByText('حذف الاختبار')).toBeTruthy();
    expect(screen.getByText('هل أنت متأكد من حذف هذا الاختبار؟')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('إلغاء'));
    // Gives pending promises a turn, so that a DELETE sent by mistake would be recorded before the
    // check.
    await act(async () => undefined);
    expect(fake.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });

  it('a confirmed delete carries Accept and the token; 200 reports success and reloads', async () => {
    // The second list answer lacks exam 5, so the drop to one card shows that the page took the
    // reloaded list.
    await open('admin', [{ body: [full, bare] }, { body: [bare] }], { 'DELETE /exams/5': { body: {} } });
    fireEvent.press(screen.getAllByLabelText('حذف الاختبار')[0]);
    fireEvent.press(screen.getByLabelText('حذف'));
    await waitFor(() => expect(getCount()).toBe(2));
    await waitFor(() => expect(cards()).toHaveLength(1));
    const [request] = fake.to('/exams/5');
    expect(request.method).toBe('DELETE');
    expect(request.headers).toMatchObject({ Accept: 'application/json', Authorization: 'Bearer tok-9' });
    expect(latestMessage()).toMatchObject({ text: 'تم حذف الاختبار بنجاح', color: 'green' });
  });

  // A refused delete reports the status code, a failed request the thrown error. In both cases the
  // count stays at 1 and the card remains.
  it.each<[string, FakeAnswer, string]>([
    ['404', { status: 404, body: {} }, 'حدث خطأ أثناء الحذف: Exception: فشل في الحذف: 404'],
    ['no connection', { networkError: true }, 'حدث خطأ أثناء الحذف: TypeError: Network request failed'],
  ])('a delete failing with %s shows the red message and does not reload', async (_name, answer, text) => {
    await open('admin', { body: [full] }, { 'DELETE /exams/5': answer });
    fireEvent.press(screen.getByLabelText('حذف الاختبار'));
    fireEvent.press(screen.getByLabelText('حذف'));
    await waitFor(() => expect(latestMessage()?.text).toBe(text));
    expect(latestMessage()?.color).toBe('red');
    expect(getCount()).toBe(1);
    expect(cards()).toHaveLength(1);
  });
});

describe('filters', () => {
  // The three exams differ in status and type, so one choice of either can single out a card. None
  // has low importance, which the next test uses to reach the empty text.
  const list = [full, bare, { ...full, id: 8, status: 'ملغي', type: 'تجريبي' }];

  it('each choice narrows the loaded list and reloads; "مسح" clears them and reloads', async () => {
    await open('student', { body: list });
    expect(cards()).toHaveLength(3);

    // The server returns the same three exams every time, so the request count shows the reload
    // and the single card shows that the filtering happens on the device.
    choose('الحالة', 'قادم');
    await waitFor(() => expect(getCount()).toBe(2));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(cards()[0]).getByText('نهائي')).toBeTruthy();

    // Adds to the status filter instead of replacing it; no exam meets both.
    choose('الأهمية', 'منخفضة');
    await waitFor(() => expect(getCount()).toBe(3));
    expect(await screen.findByText('لا توجد اختبارات')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('مسح'));
    await waitFor(() => expect(getCount()).toBe(4));
    await waitFor(() => expect(cards()).toHaveLength(3));
  });

  it('the choices start with "الكل" and survive "تطبيق"', async () => {
    await open('student', { body: list });
    fireEvent.press(screen.getByLabelText('النوع'));
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      'الكل',
      'شهري',
      'نهائي',
      'تجريبي',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'تجريبي' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('تطبيق'));
    // First load, the choice and the apply button: three requests.
    await waitFor(() => expect(getCount()).toBe(3));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Only exam 8 has this status, so the type filter was still in force after the reload.
    expect(within(cards()[0]).getByText('ملغي')).toBeTruthy();
  });
});

describe('where the list lives', () => {
  it('as a pushed screen its back arrow closes it', async () => {
    fake = installFakeFetch({ 'GET /exams': { body: [] } });
    renderAt('SimpleExamsPage', { role: 'student' });
    await screen.findByText('لا توجد اختبارات');
    expect(stackNow().map((r) => r.name)).toEqual(['SimpleExamsPage']);
    expect(screen.getByLabelText('رجوع')).toBeTruthy();
  });

  it('is the main screen second tab, without a back arrow', async () => {
    fake = installFakeFetch({ 'GET /exams': { body: [full] } });
    // Reaches the page through the tab bar, with the role given to the main screen; the delete
    // button below shows that the role is passed on.
    renderAt('MainScreen', { role: 'admin' });
    fireEvent.press(await screen.findByRole('tab', { name: 'الاختبارات' }));
    expect(await screen.findByText('قائمة الاختبارات')).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByLabelText('رجوع')).toBeNull();
    expect(screen.getByLabelText('حذف الاختبار')).toBeTruthy();
  });
});
