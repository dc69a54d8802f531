/*
 * Renders the absence list with a token passed as a route argument and checks what is sent, how
 * the cards read and which error text each kind of failure leads to. `open` prepares the answer
 * and waits for the loading mark to go before a test looks at the screen. Log lines are gathered
 * along the way, so a test can show that the token is not among them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setLogSink } from '../../core/log';
import { SessionKeys, setString } from '../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { renderAt } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

/**
 * `id` and `status` are typed unknown so that unusable values fit too. An undefined status leaves
 * the key out altogether, while null is sent as null: `request(3)` has no status key, `request(1,
 * null, ...)` has one.
 */
const request = (id: unknown, status?: unknown, reason = 'مرض') => ({
  id,
  request_type: 'teacher',
  start_date: '2026-12-21',
  end_date: '2026-12-23',
  reason,
  attachment: null,
  ...(status === undefined ? {} : { status }),
});

let fake: FakeFetch;
let log: string[];

/**
 * The default differs from the stored token, so the header shows which of the two was used.
 */
async function open(answer: FakeAnswer | FakeAnswer[], token = 'tok-arg') {
  fake = installFakeFetch({ 'GET /my-absence-requests': answer });
  renderAt('AbsenceListScreen', { token });
  await waitFor(() => expect(screen.queryByTestId('absences-loading')).toBeNull());
}

/**
 * The pattern matches whatever text has at least one character, so a badge can be read without
 * naming its words beforehand.
 */
const badges = () =>
  screen.queryAllByTestId('absence-badge').map((b) => within(b).getByText(/./).props.children);

beforeEach(async () => {
  await resetEverything();
  // the screen uses its argument, never the stored token
  await setString(SessionKeys.accessToken, 'stored-token');
  log = [];
  setLogSink((line) => log.push(line));
});
afterEach(() => {
  // The optional call covers a test that failed before `open` had assigned `fake`. Clearing the
  // sink keeps later lines out of this test's array.
  fake?.restore();
  setLogSink(null);
});

describe('the list', () => {
  it('sends the token argument with the three headers and shows the cards in order', async () => {
    await open({
      body: { data: [request(1, 'approved'), request(2, 'rejected'), request(3), request(4, 'Approved')] },
    });
    // Compared as a whole, so an extra header fails the test just as a missing one does.
    expect(fake.to('/my-absence-requests')[0].headers).toEqual({
      Authorization: 'Bearer tok-arg',
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(screen.getByText('سجل طلبات الأعذار')).toBeTruthy();
    // The third request has no status and counts as pending. So does 'Approved', because the codes
    // are matched with their case.
    expect(badges()).toEqual(['مقبول', 'مرفوض', 'قيد الانتظار', 'قيد الانتظار']);
    const card = within(screen.getAllByTestId('absence-card')[0]);
    for (const text of ['معلم', 'من تاريخ: ', '2026-12-21', 'إلى تاريخ: ', '2026-12-23', 'السبب: ', 'مرض']) {
      expect(card.getByText(text)).toBeTruthy();
    }
    expect(log.join('\n')).not.toContain('tok-arg');
    // The role is shown in Arabic only, and the child's row is left out when no student name came.
    expect(screen.queryByText('teacher')).toBeNull();
    expect(card.queryByText('الطالب: ')).toBeNull();
  });

  it("a parent's request says who filed it in Arabic and names the child", async () => {
    // The spread comes first so that the parent type replaces the teacher type filled in by
    // `request`.
    await open({ body: { data: [{ ...request(1), request_type: 'parent', student_name: 'سلمى محمد' }] } });
    const card = within(screen.getByTestId('absence-card'));
    expect(card.getByText('ولي أمر')).toBeTruthy();
    expect(card.getByText('الطالب: ')).toBeTruthy();
    expect(card.getByText('سلمى محمد')).toBeTruthy();
    expect(screen.queryByText('parent')).toBeNull();
  });

  it('a long reason stays on one line', async () => {
    // Four characters repeated 60 times make 240. The full text is still found below, so the
    // cutting is left to the text component and not done on the string.
    await open({ body: { data: [request(1, null, 'سبب '.repeat(60))] } });
    const reason = screen.getByText('سبب '.repeat(60));
    expect(reason.props.numberOfLines).toBe(1);
    expect(reason.props.ellipsizeMode).toBe('tail');
  });

  it('an empty list says there are none', async () => {
    await open({ body: { data: [] } });
    expect(screen.getByText('لا توجد طلبات سابقة حالياً')).toBeTruthy();
  });
});

describe('failures', () => {
  // In the second row a good record stands beside a bad one, and no card is shown for either: one
  // unreadable record refuses the whole list.
  it.each<[string, FakeAnswer, string]>([
    // one Arabic text each: a refusal with its status, an unusable answer, no answer
    ['a 500', { status: 500, body: {} }, 'حدث خطأ: رفض السيرفر الطلب (500)'],
    [
      'an id that is a text',
      { body: { data: [request(1), request('2')] } },
      'حدث خطأ: تعذر قراءة رد السيرفر',
    ],
    ['data that is not a list', { body: { data: 'x' } }, 'حدث خطأ: تعذر قراءة رد السيرفر'],
    ['a body that is not JSON', { text: '<html>' }, 'حدث خطأ: تعذر قراءة رد السيرفر'],
    ['no connection', { networkError: true }, 'حدث خطأ: تعذر الاتصال بالسيرفر'],
  ])('%s ends in the error view with no card', async (_label, answer, text) => {
    await open(answer);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByTestId('absence-card')).toHaveLength(0);
  });

  it('an empty token still goes as "Bearer " and the refusal shows', async () => {
    // The empty token is not held back before sending. The refusal shows the status 401 and not
    // the message in the body.
    await open({ status: 401, body: { message: 'غير مصرح' } }, '');
    expect(fake.to('/my-absence-requests')[0].headers.Authorization).toBe('Bearer ');
    expect(screen.getByText('حدث خطأ: رفض السيرفر الطلب (401)')).toBeTruthy();
  });

  it('"إعادة المحاولة" loads again and shows the list', async () => {
    await open([{ status: 500, body: {} }, { body: { data: [request(1)] } }]);
    fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
    await waitFor(() => expect(screen.getAllByTestId('absence-card')).toHaveLength(1));
    // Two requests prove that the button asked the server again.
    expect(fake.to('/my-absence-requests')).toHaveLength(2);
  });
});
