/*
 * Runs the complaints page against a fake server, from the first load and its failures through
 * details, search and filters to a change of status. `open` installs the answers, renders the page
 * and waits for the loading to end. The server's answer is a list inside a list, so a full body is
 * written `[records]` and an empty one `[[]]`. Several answers in an array stand for the first
 * load and then a refresh, a retry or the reload after a change.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { storageRoot } from '../../core/addresses';
import { ltr } from '../../core/bidi';
import { latestMessage } from '../../core/messages';
import { UNREADABLE_ANSWER_TEXT } from '../../core/failures';
import { LOAD_NO_CONNECTION } from '../../core/refusal';
import { SessionKeys, setString } from '../../core/session';
import { coloursFor, complaintToneColour } from '../../core/theme';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { renderAt } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

/**
 * One character more than the card shows without offering the rest; the second record has exactly
 * 100.
 */
const long = 'ن'.repeat(101);
/**
 * The first record is complete, the second lacks the optional fields, and the third has no names
 * and a text as its id. Their statuses are spelt 'Open', 'open' and in Arabic, so the tests can
 * see which spellings are taken as one.
 */
const records = [
  {
    id: 1,
    student_name: 'Ahmed Ali',
    parent_name: 'Mohammed SAID',
    complaint_text: long,
    complaint_type: 'اقتراح',
    status: 'Open',
    priority: 'عادية',
    date: '2026-12-19',
    attachment: 'uploads/complaints/a.pdf',
    phone: '050 123 4567',
    student_id: '1029384756',
  },
  {
    id: 2,
    student_name: 'سلمى',
    parent_name: 'حسن',
    complaint_text: 'ن'.repeat(100),
    status: 'open',
    priority: 'low',
  },
  { id: '3', status: 'مغلقة', priority: 'urgent', complaint_text: 'بلا رقم' },
];

let fake: FakeFetch;

/**
 * Changing a status needs its own PUT answer, which comes in through `routes` beside the list's.
 */
async function open(
  list: FakeAnswer | FakeAnswer[] = { body: [records] },
  routes: Record<string, FakeAnswer> = {},
) {
  fake = installFakeFetch({ 'GET /complaintShow': list, ...routes });
  renderAt('ComplaintPage');
  await waitFor(() => expect(screen.queryByTestId('complaints-loading')).toBeNull());
}

/**
 * The query form returns an empty list when no card is drawn, so the tests can count without a
 * throw.
 */
const cards = () => screen.queryAllByTestId('complaint-card');
const titles = () => screen.queryAllByTestId('complaint-title').map((t) => t.props.children as string);
/**
 * Replaces the whole text and does not add to it, so `search('')` empties the field.
 */
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('ابحث عن شكوى...'), text);

/**
 * Opens the sheet anew for each choice, because picking a chip closes it.
 */
function openSheet() {
  fireEvent.press(screen.getByLabelText('تصفية'));
  return within(screen.getByTestId('filter-sheet'));
}

beforeEach(async () => {
  await resetEverything();
  // The token must be stored before the page is rendered, since the first request already carries
  // it.
  await setString(SessionKeys.accessToken, 'adm-1');
});
afterEach(() => {
  fake?.restore();
  // Takes the spies off `Linking` again, which would otherwise stay in place for the following
  // tests.
  jest.restoreAllMocks();
});

describe('loading', () => {
  it('loads with the token and shows one card per record with fallbacks', async () => {
    await open();
    expect(fake.to('/complaintShow')[0].headers.Authorization).toBe('Bearer adm-1');
    // The third record has no student name, so its title falls back to the Arabic for "not
    // specified".
    expect(titles()).toEqual(['Ahmed Ali', 'سلمى', 'غير محدد']);
    // The number goes through `ltr` here too, so the expected text equals the displayed one
    // character for character.
    expect(screen.getByTestId('results-count').props.children).toBe(`عدد النتائج: ${ltr(3)}`);
    // Without a search or a filter the hidden count is not drawn at all, not even as zero.
    expect(screen.queryByTestId('results-hidden')).toBeNull();
    const dates = screen.getAllByTestId('complaint-date').map((d) => d.props.children);
    // A missing date leaves an empty text on the card, unlike the missing name, which gets a word
    // in its place.
    expect(dates).toEqual(['2026-12-19', '', '']);
  });

  it('"قراءة المزيد" shows under a text of 101 characters only', async () => {
    await open();
    // 101 characters bring up the button and 100 do not, so a text exactly at the limit still
    // counts as short.
    expect(within(cards()[0]).queryByLabelText('قراءة المزيد')).toBeTruthy();
    expect(within(cards()[1]).queryByLabelText('قراءة المزيد')).toBeNull();
    fireEvent.press(within(cards()[0]).getByLabelText('قراءة المزيد'));
    const details = within(screen.getByTestId('details-dialog'));
    // The dialog holds the complete text, all 101 characters, whatever the card shows of it.
    expect(details.getByTestId('details-text').props.children).toBe(long);
    for (const line of ['النوع: اقتراح', `التاريخ: ${ltr('2026-12-19')}`, 'الولي: Mohammed SAID']) {
      expect(details.getByText(line)).toBeTruthy();
    }
    fireEvent.press(details.getByText('إغلاق'));
    // The first dialog has to be gone before the next tap, or its content could be taken for the
    // second one's.
    await waitFor(() => expect(screen.queryByTestId('details-text')).toBeNull());
    // a tap on the card opens the same dialog
    fireEvent.press(cards()[1]);
    expect(within(screen.getByTestId('details-dialog')).getByText('الولي: حسن')).toBeTruthy();
  });

  // Each row has the card's index, its phone line, the address dialled or null, and the line with
  // the student number. '050 123 4567' is shown as it came but dialled as 'tel:0501234567',
  // without its spaces. A phone that is not a number is still shown, only without the button to
  // call it.
  it.each<[string, number, string, string | null, string]>([
    [
      'a phone that dials',
      0,
      `الهاتف: ${ltr('050 123 4567')}`,
      'tel:0501234567',
      `رقم هوية الطالب: ${ltr('1029384756')}`,
    ],
    ['none given', 1, 'الهاتف: غير محدد', null, 'رقم هوية الطالب: غير محدد'],
    ['a phone that is not a number', 2, `الهاتف: ${ltr('اتصل مساءً')}`, null, `رقم هوية الطالب: ${ltr('77')}`],
  ])('the details show the phone and student number: %s', async (_label, index, phone, url, number) => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The third record gets its phone and number here. Its `student_id` is the number 77 while the
    // first record has a text, and both are expected to be shown.
    await open({ body: [[records[0], records[1], { ...records[2], phone: 'اتصل مساءً', student_id: 77 }]] });
    fireEvent.press(cards()[index]);
    const details = within(screen.getByTestId('details-dialog'));
    expect(details.getByText(phone)).toBeTruthy();
    expect(details.getByText(number)).toBeTruthy();
    // Anchored at the start only, so the rest of the label, which may differ with the phone, is
    // left open.
    const call = details.queryByLabelText(/^الاتصال بالرقم/);
    if (url === null) expect(call).toBeNull();
    else {
      fireEvent.press(call!);
      expect(opened).toHaveBeenCalledWith(url);
    }
  });

  it('an empty list: the first empty state and no filter button', async () => {
    await open({ body: [[]] });
    expect(screen.getByText('لا توجد شكاوى حالياً')).toBeTruthy();
    expect(screen.getByText('سيظهر هنا أي شكاوى جديدة يتم إرسالها')).toBeTruthy();
    // With nothing loaded and no search made there is nothing to narrow or to clear, so neither
    // control is drawn.
    expect(screen.queryByLabelText('تصفية')).toBeNull();
    expect(screen.queryByLabelText('إزالة الفلاتر')).toBeNull();
  });

  // In the second row the outer list is there but its first element is an object, so the answer
  // counts as unreadable and not as an empty list.
  it.each<[string, FakeAnswer, string]>([
    ['a 500', { status: 500, body: {} }, 'فشل في جلب الشكاوى: 500'],
    ['a first element that is not a list', { body: [{ id: 1 }] }, UNREADABLE_ANSWER_TEXT],
    ['no connection', { networkError: true }, LOAD_NO_CONNECTION],
  ])('a refresh that meets %s keeps the cards and says so in red', async (_label, answer, text) => {
    // The first answer fills the page and the second meets the refresh.
    await open([{ body: [records] }, answer]);
    fireEvent.press(screen.getByLabelText('تحديث'));
    await waitFor(() => expect(latestMessage()?.text).toBe(text));
    expect(latestMessage()).toMatchObject({ color: 'red', durationMs: 3000 });
    // The three cards of the first load stay on view, so a failed refresh costs the reader nothing
    // already shown.
    expect(titles()).toHaveLength(3);
  });

  // Here the body has a message, which follows the colon. In the refresh table above the body is
  // empty, and the status number stands in that place.
  it.each<[string, FakeAnswer, string]>([
    [
      'a 500',
      { status: 500, body: { message: 'حدث خطأ غير متوقع في الخادم' } },
      'فشل في جلب الشكاوى: حدث خطأ غير متوقع في الخادم',
    ],
    ['no connection', { networkError: true }, LOAD_NO_CONNECTION],
  ])(
    'a first load that meets %s is the error with its retry, never "no complaints"',
    async (_label, answer, text) => {
      // The failing answer comes first, so there are no earlier cards to keep and the page itself
      // has to show the error.
      await open([answer, { body: [records] }]);
      const error = within(await screen.findByTestId('complaints-error'));
      expect(error.getByText(text)).toBeTruthy();
      expect(screen.queryByText('لا توجد شكاوى حالياً')).toBeNull();
      // The error stands in the page with its own retry, so no passing message is raised beside
      // it.
      expect(latestMessage()).toBeNull();
      fireEvent.press(error.getByLabelText('إعادة المحاولة'));
      await waitFor(() => expect(titles()).toHaveLength(3));
      expect(screen.queryByTestId('complaints-error')).toBeNull();
    },
  );
});

describe('search and filters', () => {
  it('search ignores Latin case; an emptied search shows all and counts as filtering', async () => {
    await open();
    // Found through the parent's name 'Mohammed SAID' although the title shows the student's. One
    // of three cards remains, so the hidden count is 2.
    search('mohammed said');
    expect(titles()).toEqual(['Ahmed Ali']);
    expect(screen.getByTestId('results-hidden').props.children).toBe(`تم تصفية ${ltr(2)}`);
    search('');
    expect(titles()).toHaveLength(3);
    search('لا يوجد');
    // A search without a match has its own empty text and a button that clears the search.
    expect(screen.getByText('لا توجد شكاوى مطابقة للبحث')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('إزالة الفلاتر'));
    expect(titles()).toHaveLength(3);
    // The field is emptied along with the search behind it, so the two cannot drift apart.
    expect(screen.getByLabelText('ابحث عن شكوى...').props.value).toBe('');
  });

  it('with nothing loaded, an emptied search shows the second empty state', async () => {
    await open({ body: [[]] });
    search('x');
    // Emptying the field by typing leaves the search set to an empty text, which is not the same
    // as no search. The page keeps treating it as filtering until the clear button takes it away.
    search('');
    expect(screen.getByText('لا توجد شكاوى مطابقة للبحث')).toBeTruthy();
    expect(screen.getByLabelText('إزالة الفلاتر')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('إزالة الفلاتر'));
    expect(screen.getByText('لا توجد شكاوى حالياً')).toBeTruthy();
  });

  it('the clear button empties the field and sets the search to none', async () => {
    await open({ body: [[]] });
    search('x');
    // Starts like the test before but uses the field's own button. That leaves no search at all,
    // so the first empty state comes back instead of the second.
    fireEvent.press(screen.getByLabelText('مسح البحث'));
    expect(screen.getByLabelText('ابحث عن شكوى...').props.value).toBe('');
    expect(screen.getByText('لا توجد شكاوى حالياً')).toBeTruthy();
  });

  it('the sheet offers the Arabic labels sorted; one chip catches "Open" and "open"', async () => {
    await open();
    const sheet = openSheet();
    // Three chips for three records: 'Open' and 'open' share one label, the closed status has its
    // own, and the first chip stands for all.
    const statusChips = ['الكل', 'مغلقة', 'مفتوحة'];
    // Read with the plural query because a label may occur in more than one section of the sheet.
    for (const label of statusChips) expect(sheet.getAllByLabelText(label).length).toBeGreaterThan(0);
    // The codes as the server sent them must not appear as chips beside their Arabic labels.
    for (const code of ['Open', 'open', 'low', 'urgent']) expect(sheet.queryByLabelText(code)).toBeNull();
    fireEvent.press(sheet.getByLabelText('مفتوحة'));
    // Choosing a chip closes the sheet at once, with no separate step to apply it.
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    expect(titles()).toEqual(['Ahmed Ali', 'سلمى']);
    expect(screen.getByLabelText('الحالة: مفتوحة')).toBeTruthy();
    // Two cards shown and one hidden add up to the three loaded.
    expect(screen.getByTestId('results-count').props.children).toBe(`عدد النتائج: ${ltr(2)}`);
    expect(screen.getByTestId('results-hidden').props.children).toBe(`تم تصفية ${ltr(1)}`);
  });

  it('status and priority together; chips remove one, "مسح الكل" both and the search', async () => {
    await open();
    // The open status leaves the first two records, and the low priority then leaves only the
    // second. A match on either one alone would show more than one card.
    fireEvent.press(openSheet().getByLabelText('مفتوحة'));
    fireEvent.press(openSheet().getByLabelText('منخفضة'));
    expect(titles()).toEqual(['سلمى']);
    search('سلمى');
    fireEvent.press(screen.getByLabelText('مسح الكل'));
    expect(titles()).toHaveLength(3);
    // The cards alone would not prove it: the chip for the status has to go as well.
    expect(screen.queryByLabelText('الحالة: مفتوحة')).toBeNull();
    expect(screen.getByLabelText('ابحث عن شكوى...').props.value).toBe('');
  });

  it('"إعادة تعيين الفلاتر" clears the filters but not the search', async () => {
    await open();
    // A search is active before the sheet is used, so the test can tell a reset of the filters
    // from a reset of everything.
    search('a');
    fireEvent.press(openSheet().getByLabelText('عاجلة'));
    fireEvent.press(openSheet().getByLabelText('إعادة تعيين الفلاتر'));
    expect(screen.queryByLabelText('الأولوية: عاجلة')).toBeNull();
    expect(screen.getByLabelText('ابحث عن شكوى...').props.value).toBe('a');
  });

  it('without any priority the sheet has no priority section', async () => {
    // Its only record has a status and no priority. The sections follow the values found in the
    // loaded list, so the one for priority is left out.
    await open({ body: [[{ id: 1, status: 'open' }]] });
    const sheet = openSheet();
    expect(sheet.getByText('الحالة:')).toBeTruthy();
    expect(sheet.queryByText('الأولوية:')).toBeNull();
  });
});

describe('status changes', () => {
  it('PUTs the chosen status with the token, says so for 2 s, and reloads', async () => {
    // What the reload receives: the same list with only the first status changed.
    const updated = [{ ...records[0], status: 'مغلقة' }, records[1], records[2]];
    await open([{ body: [records] }, { body: [updated] }], {
      'PUT /complaints/1': { status: 200, body: {} },
    });
    fireEvent.press(within(cards()[0]).getByLabelText('تغيير الحالة'));
    fireEvent.press(within(screen.getByTestId('status-dialog')).getByLabelText('مغلقة'));
    // The first load is the one at opening and the second follows the change, so by now the PUT
    // has been sent and can be inspected.
    await waitFor(() => expect(fake.to('/complaintShow')).toHaveLength(2));
    const put = fake.to('/complaints/1')[0];
    expect(put.method).toBe('PUT');
    // The Arabic label itself is sent as the status, not a code such as 'open'.
    expect(put.json).toEqual({ status: 'مغلقة' });
    expect(put.headers.Authorization).toBe('Bearer adm-1');
    // Two seconds for a success, against the three seconds a failed refresh gets above.
    expect(latestMessage()).toMatchObject({
      text: 'تم تحديث حالة الشكوى',
      color: 'green',
      durationMs: 2000,
    });
    await waitFor(() => expect(within(cards()[0]).getByTestId('status-badge')).toBeTruthy());
    expect(within(cards()[0]).getByText('مغلقة')).toBeTruthy();
  });

  // A refusal and a lost connection have different texts. The refusal is reported without its
  // status number, unlike a failed load.
  it.each<[string, FakeAnswer, string]>([
    ['a 500', { status: 500, body: {} }, 'فشل في تحديث الحالة'],
    ['no connection', { networkError: true }, 'حدث خطأ أثناء التحديث'],
  ])('%s says so in red', async (_label, answer, text) => {
    await open({ body: [records] }, { 'PUT /complaints/2': answer });
    fireEvent.press(within(cards()[1]).getByLabelText('تغيير الحالة'));
    fireEvent.press(within(screen.getByTestId('status-dialog')).getByLabelText('قيد المعالجة'));
    await waitFor(() => expect(latestMessage()?.text).toBe(text));
    // Still the single load from opening: after a failed change the list is not fetched again.
    expect(fake.to('/complaintShow')).toHaveLength(1);
  });

  it('a complaint without an integer id offers no status change', async () => {
    await open();
    // This record's id is the text '3'. It looks like a number but is not an integer, so the card
    // has no way to change its status.
    expect(within(cards()[2]).queryByLabelText('تغيير الحالة')).toBeNull();
  });

  it('marks the current status in the dialog; "إلغاء" changes nothing', async () => {
    await open();
    fireEvent.press(within(cards()[1]).getByLabelText('تغيير الحالة'));
    const dialog = within(screen.getByTestId('status-dialog'));
    // Its status came as "open": that is "مفتوحة", so the dialog marks it as the current one.
    expect(dialog.getByLabelText('مفتوحة').props.accessibilityState.selected).toBe(true);
    // Exactly one of the two may be marked, so a dialog that marked each status would fail here.
    expect(dialog.getByLabelText('مغلقة').props.accessibilityState.selected).toBe(false);
    fireEvent.press(dialog.getByLabelText('إلغاء'));
    // Looks through all recorded requests instead of one path, so a PUT to a different complaint
    // would be noticed too.
    expect(fake.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });
});

describe('appearance', () => {
  it('"عادية" is grey with a question mark; "low" green', async () => {
    await open();
    const badge = (i: number) => within(cards()[i]).getByTestId('priority-badge');
    // The icon is the first node inside the badge whose `name` is a text, so the test does not
    // depend on how deep it is nested.
    const icon = (i: number) => badge(i).findAll((n) => typeof n.props.name === 'string')[0].props;
    // The expected colours come from the theme's own function, so the test fixes which tone a
    // priority gets and not the colour value itself.
    const tones = complaintToneColour(coloursFor(false));
    // The first record's priority takes the unknown tone with the help icon, while 'low' has a
    // tone and an icon of its own.
    expect(icon(0)).toMatchObject({ name: 'help', color: tones.unknown });
    expect(icon(1)).toMatchObject({ name: 'check-circle', color: tones.low });
  });

  it('opens the attachment under the storage root', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await open();
    // An async `act` lets the promise steps started by the press run before the expectation is
    // checked.
    await act(async () => {
      fireEvent.press(within(cards()[0]).getByLabelText('عرض المرفق'));
    });
    // The record holds a relative path, and the address opened is the storage root followed
    // directly by it.
    await waitFor(() => expect(opened).toHaveBeenCalledWith(`${storageRoot}uploads/complaints/a.pdf`));
  });
});
