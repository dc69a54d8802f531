/*
 * Exercises the absence desk against a fake server: loading, filtering, opening an attachment and
 * deciding on a request. `open` installs the answers before it renders, because the screen asks
 * for its list as it appears, and returns once the loading mark has gone. An array of answers
 * serves successive loads in turn, which sets a retry or a reload apart from the first load. The
 * cards follow the order of the server's list, so the tests address them by index.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { storageRoot } from '../../core/addresses';
import { latestMessage } from '../../core/messages';
import { LOAD_NO_CONNECTION } from '../../core/refusal';
import { SessionKeys, setString } from '../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { renderAt } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

const base = { start_date: '2027-01-04', end_date: '2027-01-05', details: '', created_at: '2027-01-02' };
/**
 * One undecided, one approved and one rejected request. The first comes from a parent and has a
 * child and an attachment, the other two come from teachers and have neither, so each filter has a
 * known result.
 */
const requests = [
  {
    ...base,
    id: 7,
    request_type: 'parent',
    full_name: 'سارة',
    student_id: 4,
    student_name: 'سارة',
    reason: 'مرض',
    attachment: 'uploads/absence-requests/a.pdf',
    status: null,
    filed_by_name: 'خالد',
    filed_by_role: 'parent',
  },
  {
    ...base,
    id: 8,
    request_type: 'teacher',
    full_name: 'محمد العلي',
    student_id: null,
    student_name: null,
    reason: 'مهمة رسمية',
    attachment: null,
    status: 'approved',
    filed_by_name: 'محمد العلي',
    filed_by_role: 'teacher',
  },
  {
    ...base,
    id: 9,
    request_type: 'teacher',
    full_name: 'ليلى',
    student_id: null,
    student_name: null,
    reason: 'أخرى',
    attachment: null,
    status: 'rejected',
    filed_by_name: 'ليلى',
    filed_by_role: 'teacher',
  },
];

/**
 * Shared by the tests so they can look at the requests sent after `open` has returned.
 */
let fake: FakeFetch;

/**
 * `routes` is spread last, so it can add answers or replace the list's own. Passing undefined as
 * `list` keeps the default requests.
 */
async function open(list: FakeAnswer | FakeAnswer[] = { body: { data: requests } }, routes = {}) {
  fake = installFakeFetch({ 'GET /admin/absence-requests': list, ...routes });
  renderAt('AbsenceDeskPage');
  // The mark also goes after a failed load, so the same helper serves the error test.
  await waitFor(() => expect(screen.queryByTestId('desk-loading')).toBeNull());
}

/**
 * The query form gives an empty list where nothing is drawn, which lets a filter without matches
 * be compared with [].
 */
const titles = () => screen.queryAllByTestId('desk-card-title').map((t) => t.props.children as string);
/**
 * Looks the cards up anew at each call, so after a reload it reads the one drawn now.
 */
const card = (i: number) => within(screen.getAllByTestId('desk-card')[i]);

beforeEach(async () => {
  await resetEverything();
  // Stored after the reset and before a render, so it is in place when the first request is sent.
  await setString(SessionKeys.accessToken, 'adm-1');
});

describe('the absence desk', () => {
  it('loads every request with the token; the parent card names the parent and the child', async () => {
    await open();
    expect(fake.to('/admin/absence-requests')[0].headers.Authorization).toBe('Bearer adm-1');
    expect(titles()).toEqual(['ولي أمر: سارة', 'معلم: محمد العلي', 'معلم: ليلى']);
    // In this request `full_name` repeats the child's name, so the parent's own name can only come
    // from `filed_by_name`.
    expect(card(0).getByText('خالد')).toBeTruthy();
    // A null status reads as pending.
    expect(card(0).getByTestId('desk-badge').props.children).toBe('قيد الانتظار');
  });

  // Each row has the chips to tap and the titles that remain. Chips of different groups narrow
  // together: approved leaves only the second request, parents only the first, so both at once
  // leave none.
  it.each<[string, string[], string[]]>([
    ['pending', ['الحالة: قيد الانتظار'], ['ولي أمر: سارة']],
    ['approved', ['الحالة: مقبول'], ['معلم: محمد العلي']],
    ['rejected teachers', ['الحالة: مرفوض', 'مقدم الطلب: المعلمون'], ['معلم: ليلى']],
    ['parents', ['مقدم الطلب: أولياء الأمور'], ['ولي أمر: سارة']],
    ['approved parents: none', ['الحالة: مقبول', 'مقدم الطلب: أولياء الأمور'], []],
  ])('filters: %s', async (_label, taps, shown) => {
    await open();
    for (const tap of taps) fireEvent.press(screen.getByLabelText(tap));
    expect(titles()).toEqual(shown);
    // This text speaks of the filter, unlike the one for a school without requests.
    if (shown.length === 0) expect(screen.getByText('لا توجد طلبات تطابق التصفية')).toBeTruthy();
  });

  it('an empty school says so; a failed load is the error view whose retry loads again', async () => {
    await open([{ networkError: true }, { body: { data: [] } }]);
    expect(screen.getByText(LOAD_NO_CONNECTION)).toBeTruthy();
    // A failed load does not tell whether requests exist, so the text for an empty list must be
    // absent.
    expect(screen.queryByText('لا توجد طلبات غياب')).toBeNull();
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    await waitFor(() => expect(screen.getByText('لا توجد طلبات غياب')).toBeTruthy());
  });

  it('opens the attachment under the storage root', async () => {
    // Both calls are replaced, so the press can be followed to `openURL` without a device that
    // opens links.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await open();
    await act(async () => fireEvent.press(card(0).getByLabelText('عرض المرفق')));
    // The attachment is a relative path and follows the storage root directly, with no slash put
    // between them.
    await waitFor(() => expect(opened).toHaveBeenCalledWith(`${storageRoot}uploads/absence-requests/a.pdf`));
    expect(card(1).queryByLabelText('عرض المرفق')).toBeNull();
  });

  it('a decided request offers only the other decision', async () => {
    await open();
    // The label names the decision and the person. The approved card has lost its approval and the
    // rejected card its refusal.
    expect(card(1).queryByLabelText('موافقة على طلب محمد العلي')).toBeNull();
    expect(card(1).getByLabelText('رفض طلب محمد العلي')).toBeTruthy();
    expect(card(2).queryByLabelText('رفض طلب ليلى')).toBeNull();
  });
});

describe('decisions', () => {
  // The list as the server gives it after the approval; only the first status differs from the
  // first load.
  const approvedList = { body: { data: [{ ...requests[0], status: 'approved' }, requests[1], requests[2]] } };

  it('asks first; "إلغاء" sends nothing; the confirmation PUTs, says so and reloads', async () => {
    await open([{ body: { data: requests } }, approvedList], {
      'PUT /absence-requests/7': { status: 200, body: { message: 'تم تحديث حالة الطلب' } },
    });
    fireEvent.press(card(0).getByLabelText('موافقة على طلب سارة'));
    expect(
      within(screen.getByTestId('decision-dialog')).getByText(/الموافقة على طلب الغياب المقدم باسم سارة/),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('إلغاء'));
    await waitFor(() => expect(screen.queryByTestId('decision-dialog')).toBeNull());
    // Counted after the dialog has gone, so the cancelling has run its course by then.
    expect(fake.to('/absence-requests/7')).toHaveLength(0);

    fireEvent.press(card(0).getByLabelText('موافقة على طلب سارة'));
    await act(async () => fireEvent.press(screen.getByLabelText('موافقة')));
    // The approved status is in the second list answer, so this waits for the reload as well as
    // for the PUT.
    await waitFor(() => expect(card(0).getByTestId('desk-badge').props.children).toBe('مقبول'));
    expect(fake.to('/absence-requests/7')[0]).toMatchObject({ method: 'PUT', json: { status: 'approved' } });
    expect(latestMessage()?.text).toBe('تمت الموافقة على الطلب');
  });

  // The first part of the text is fixed. A message from the server follows it after a colon, and
  // without a connection the first part stands alone.
  it.each<[string, FakeAnswer, string]>([
    [
      'the server refuses',
      { status: 422, body: { message: 'القرار غير صحيح' } },
      'تعذر حفظ القرار، حاول مرة أخرى: القرار غير صحيح',
    ],
    [
      'the request is gone',
      { status: 404, body: { message: 'الطلب غير موجود' } },
      'تعذر حفظ القرار، حاول مرة أخرى: الطلب غير موجود',
    ],
    ['no connection', { networkError: true }, 'تعذر حفظ القرار، حاول مرة أخرى'],
  ])('a failed decision (%s) keeps the dialog and says why', async (_label, answer, text) => {
    await open(undefined, { 'PUT /absence-requests/7': answer });
    fireEvent.press(card(0).getByLabelText('رفض طلب سارة'));
    await act(async () => fireEvent.press(screen.getByLabelText('رفض')));
    await waitFor(() => expect(latestMessage()?.text).toBe(text));
    // The dialog stays so the decision can be sent again, and the badge still shows the status
    // from the only load.
    expect(screen.getByTestId('decision-dialog')).toBeTruthy();
    expect(card(0).getByTestId('desk-badge').props.children).toBe('قيد الانتظار');
  });
});
