/*
 * Runs the newsroom screen against a fake `fetch` and checks what is typed and pressed, the
 * requests that follow, and the list and messages shown afterwards. Each test goes through `open`,
 * which installs the routes, renders, and returns once loading is over, whether it succeeded or
 * failed. The list shows what the latest GET answered, so the tests of a successful delete or
 * publish queue a second answer for the reload. Uploads are checked through the captured form
 * parts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { latestMessage } from '../../core/messages';
import { LOAD_NO_CONNECTION } from '../../core/refusal';
import { SessionKeys, setString } from '../../core/session';
import { captureFormPartsAndLog } from '../../testing/capture';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { renderAt } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

/**
 * Newest first, as the list shows them. Item 5 has a picture and item 4 has none, so editing item
 * 5 can exercise the removal of a stored picture.
 */
const items = [
  {
    id: 5,
    title: 'رحلة علمية',
    content: 'إلى المتحف',
    created_at: '2027-01-02T08:00:00.000Z',
    image_url: 'http://localhost/storage/news/a.jpg',
  },
  { id: 4, title: 'بداية الفصل', content: 'يبدأ الأحد', created_at: '2027-01-01T08:00:00.000Z' },
];

const captured = captureFormPartsAndLog();
/**
 * The text fields of the captured form as an object, for example `{ title: 'حفل التخرج', content:
 * 'الخميس' }`. A repeated field name would keep only its last value.
 */
const textParts = () =>
  Object.fromEntries(
    captured
      .parts()
      .filter((p) => typeof p[1] === 'string')
      .map((p) => [p[0], p[1]]),
  );
const fileParts = () => captured.parts().filter((p) => typeof p[1] !== 'string');

let fake: FakeFetch;

/**
 * An array gives one answer per GET, in order, for tests that load more than once. The fake must
 * be installed before `renderAt`, because the screen starts loading when it mounts.
 */
async function open(list: FakeAnswer | FakeAnswer[] = { body: { data: items } }, routes = {}) {
  fake = installFakeFetch({ 'GET /admin/news': list, ...routes });
  renderAt('NewsDeskPage');
  await waitFor(() => expect(screen.queryByTestId('news-loading')).toBeNull());
}

const titles = () => screen.queryAllByTestId('news-item-title').map((t) => t.props.children as string);
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

beforeEach(async () => {
  await resetEverything();
  // Stored before a test renders the screen, since the first load builds its Authorization header
  // from it.
  await setString(SessionKeys.accessToken, 'adm-1');
});

describe('the newsroom list', () => {
  it('loads with the token and lists the items', async () => {
    await open();
    expect(fake.to('/admin/news')[0].headers.Authorization).toBe('Bearer adm-1');
    expect(titles()).toEqual(['رحلة علمية', 'بداية الفصل']);
  });

  it('empty says so; a failed load is the error view whose retry loads again', async () => {
    // The first GET fails and the retry gets an empty list. This keeps the two views apart: a
    // failure must not read as "nothing published".
    await open([{ networkError: true }, { body: { data: [] } }]);
    expect(screen.getByText(LOAD_NO_CONNECTION)).toBeTruthy();
    expect(screen.queryByText('لا توجد أخبار منشورة')).toBeNull();
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    await waitFor(() => expect(screen.getByText('لا توجد أخبار منشورة')).toBeTruthy());
  });
});

describe('writing', () => {
  it('publishes a new item with a picture, then reloads the list', async () => {
    jest
      .spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync')
      .mockResolvedValue({ granted: true } as never);
    jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/n.jpg', width: 800, height: 600 } as ImagePicker.ImagePickerAsset],
    });
    const added = { id: 6, title: 'حفل التخرج', content: 'الخميس', created_at: '2027-01-03T08:00:00.000Z' };
    // The second GET carries the added item, because the screen does not insert it itself: the new
    // title can only come from the reload.
    await open([{ body: { data: items } }, { body: { data: [added, ...items] } }], {
      'POST /admin/news': { status: 201, body: { message: 'تم نشر الخبر', data: added } },
    });
    type('عنوان الخبر', 'حفل التخرج');
    type('نص الخبر', 'الخميس');
    // Picking is asynchronous, so the press is wrapped in an async `act` and the preview awaited
    // before saving; otherwise the draft could still be without its photo.
    await act(async () => fireEvent.press(screen.getByLabelText('اختيار صورة')));
    await screen.findByTestId('news-picture');
    await act(async () => fireEvent.press(screen.getByLabelText('نشر الخبر')));
    await waitFor(() => expect(titles()[0]).toBe('حفل التخرج'));
    expect(fake.to('/admin/news').map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
    expect(textParts()).toEqual({ title: 'حفل التخرج', content: 'الخميس' });
    const [field, file] = fileParts()[0] as [string, { name: string }];
    expect(field).toBe('image');
    // The number is the time of saving, so only the shape of the name can be checked.
    expect(file.name).toMatch(/^news_\d+\.jpg$/);
    expect(latestMessage()?.text).toBe('تم نشر الخبر');
    expect(screen.getByLabelText('عنوان الخبر').props.value).toBe('');
  });

  it('edits an item: the editor takes its texts; removing the picture sends remove_image', async () => {
    await open(undefined, { 'PUT /admin/news/5': { status: 200, body: { message: 'ok', data: items[0] } } });
    fireEvent.press(screen.getByLabelText('تعديل رحلة علمية'));
    expect(screen.getByText('تعديل الخبر')).toBeTruthy();
    expect(screen.getByLabelText('عنوان الخبر').props.value).toBe('رحلة علمية');
    expect(screen.getByTestId('news-picture')).toBeTruthy();
    // Item 5 is being edited, so this sets the picture change to `remove` rather than `keep`, and
    // the preview goes at once, before anything is saved.
    fireEvent.press(screen.getByLabelText('إزالة الصورة'));
    expect(screen.queryByTestId('news-picture')).toBeNull();
    type('عنوان الخبر', 'رحلة إلى المتحف');
    await act(async () => fireEvent.press(screen.getByLabelText('حفظ التعديلات')));
    await waitFor(() => expect(latestMessage()?.text).toBe('تم حفظ التعديلات'));
    expect(fake.to('/admin/news/5')[0].method).toBe('PUT');
    // The untouched content is sent along with the new title: a save sends both texts, whichever
    // was changed.
    expect(textParts()).toEqual({ title: 'رحلة إلى المتحف', content: 'إلى المتحف', remove_image: '1' });
    expect(fileParts()).toHaveLength(0);
  });

  // Each row holds a label, the backend's answer, the field and the text expected beside it. A
  // null answer means the save must stop before any request.
  it.each<[string, FakeAnswer | null, string, string | null]>([
    ['a blank title is stopped here', null, 'title', 'عنوان الخبر مطلوب'],
    [
      'the title refused',
      { status: 422, body: { message: 'x', errors: { title: ['العنوان طويل'] } } },
      'title',
      'العنوان طويل',
    ],
    [
      'the picture refused',
      { status: 422, body: { message: 'x', errors: { image: ['نوع الملف غير مسموح'] } } },
      'image',
      'نوع الملف غير مسموح',
    ],
  ])('refusals beside the field: %s', async (_label, answer, field, text) => {
    await open(undefined, answer ? { 'POST /admin/news': answer } : {});
    // Three spaces trim to an empty title, which is the case stopped before sending.
    type('عنوان الخبر', answer ? 'خبر' : '   ');
    await act(async () => fireEvent.press(screen.getByLabelText('نشر الخبر')));
    await waitFor(() => expect(screen.getByTestId(`news-error-${field}`)).toBeTruthy());
    expect(within(screen.getByTestId(`news-error-${field}`)).getByText(text!)).toBeTruthy();
    if (!answer) expect(fake.to('/admin/news').filter((r) => r.method === 'POST')).toHaveLength(0);
    // Refusals leave the draft alone, so the typed title stays there to be corrected, spaces
    // included.
    expect(screen.getByLabelText('عنوان الخبر').props.value).toBe(answer ? 'خبر' : '   ');
  });

  // Neither answer names a field, so the editor has no place beside an input for it. The 403 has
  // its message appended after a colon; with no connection there is no answer to quote, and the
  // bare text stands.
  it.each<[string, FakeAnswer, string]>([
    [
      'refused without a field',
      { status: 403, body: { message: 'للمدير فقط' } },
      'تعذر حفظ الخبر: للمدير فقط',
    ],
    ['no connection', { networkError: true }, 'تعذر حفظ الخبر'],
  ])('a failed save (%s) says why in the bar', async (_label, answer, text) => {
    await open(undefined, { 'POST /admin/news': answer });
    type('عنوان الخبر', 'خبر');
    await act(async () => fireEvent.press(screen.getByLabelText('نشر الخبر')));
    await waitFor(() => expect(latestMessage()?.text).toBe(text));
  });
});

describe('deleting', () => {
  it('asks first; "إلغاء" keeps it; "حذف" deletes and reloads', async () => {
    await open([{ body: { data: items } }, { body: { data: [items[1]] } }], {
      'DELETE /admin/news/5': { status: 200, body: { message: 'ok' } },
    });
    fireEvent.press(screen.getByLabelText('حذف رحلة علمية'));
    expect(
      within(screen.getByTestId('delete-news-dialog')).getByText(/سيُحذف الخبر "رحلة علمية"/),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('إلغاء'));
    await waitFor(() => expect(screen.queryByTestId('delete-news-dialog')).toBeNull());
    expect(fake.to('/admin/news/5')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('حذف رحلة علمية'));
    await act(async () => fireEvent.press(screen.getByLabelText('حذف')));
    await waitFor(() => expect(titles()).toEqual(['بداية الفصل']));
    expect(latestMessage()?.text).toBe('تم حذف الخبر');
  });

  it('a refused delete says why and keeps the item', async () => {
    await open(undefined, { 'DELETE /admin/news/5': { status: 404, body: { message: 'الخبر غير موجود' } } });
    fireEvent.press(screen.getByLabelText('حذف رحلة علمية'));
    await act(async () => fireEvent.press(screen.getByLabelText('حذف')));
    await waitFor(() => expect(latestMessage()?.text).toBe('تعذر حذف الخبر: الخبر غير موجود'));
    // The list is neither reloaded nor trimmed after a refusal, so both items remain.
    expect(titles()).toEqual(['رحلة علمية', 'بداية الفصل']);
  });
});
