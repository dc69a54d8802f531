/*
 * Renders the assignment details screen from raw JSON records and checks the text, colours and
 * attachment it shows, and also calls storedFileUrl, priorityColour and openAddress directly. Each
 * record goes through readAssignment first, so parsing and display are tested together. Before
 * each test the app state is reset, log lines are collected in `log`, and the two Linking calls
 * are replaced by spies that succeed. A test about a launcher problem overrides its spy before
 * opening an address, and the spies are restored afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { setLogSink } from '../../core/log';
import { openAddress, storedFileUrl } from '../../core/openStoredFile';
import { palette, priorityColour } from '../../core/theme';
import { readAssignment } from '../../models/assignment';
import { renderAt } from '../../testing/renderApp';
import { resetEverything } from '../../testing/reset';

const ROOT = 'http://school.test/storage/';

/**
 * Does not wait for the screen, so a test has to start with a findBy query before it reads
 * anything with getBy or queryBy.
 */
function openDetails(json: object) {
  renderAt('AssignmentDetailsPage', { assignment: readAssignment(json), storageRoot: ROOT });
}

let log: string[];
let canOpen: jest.SpyInstance;
let openUrl: jest.SpyInstance;

beforeEach(async () => {
  await resetEverything();
  log = [];
  // The callback looks up `log` when a line arrives, so lines go to the array made for the current
  // test.
  setLogSink((line) => log.push(line));
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  canOpen.mockRestore();
  openUrl.mockRestore();
  setLogSink(null);
});

describe('header and details', () => {
  it('shows the date cut to ten characters, the status and the four lines', async () => {
    openDetails({
      id: 1,
      title: 'واجب',
      teacher_name: 'أ. سالم',
      subject: 'رياضيات',
      class_name: 'الأول',
      section: 'ب',
      priority: 'مهم',
      created_at: '2024-05-01T10:00:00Z',
      description: 'حل التمارين',
    });
    expect(await screen.findByText('تفاصيل التكليف')).toBeTruthy();
    // Reads the prop instead of searching by text, because the same check must also work in the
    // next test, where the date is an empty string. Here 2024-05-01T10:00:00Z is cut to
    // 2024-05-01.
    expect(screen.getByTestId('created-date').props.children).toBe('2024-05-01');
    expect(screen.getByText('قيد الانتظار')).toBeTruthy();
    expect(screen.getByText('حل التمارين')).toBeTruthy();
    for (const line of ['المعلم: أ. سالم', 'المادة: رياضيات', 'الفصل: الأول (ب)', 'الأولوية: مهم']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    // The record has no file field, so the attachment heading must be missing altogether.
    expect(screen.queryByText('الملف المرفق')).toBeNull();
  });

  it('fallbacks: no description, empty date, finished work', async () => {
    // Only the id and the completed flag are given, so each other line on the screen has to come
    // from a fallback.
    openDetails({ id: 1, is_completed: true });
    expect(await screen.findByText('لا يوجد وصف')).toBeTruthy();
    expect(screen.getByTestId('created-date').props.children).toBe('');
    expect(screen.getByText('تم تسليم التكليف')).toBeTruthy();
    // A missing class name has its own placeholder, while a missing section just leaves the
    // brackets empty.
    expect(screen.getByText('الفصل: غير محدد ()')).toBeTruthy();
  });

  it("handed-in work is never pending; the teacher's feedback and mark show when given", async () => {
    // is_completed is left out on purpose: is_submitted alone must be enough to replace the
    // pending text.
    openDetails({ id: 1, is_submitted: true, feedback_text: 'عمل جيد', feedback_mark: 18, mark_out_of: 20 });
    expect(await screen.findByText('تم تسليم التكليف')).toBeTruthy();
    expect(screen.queryByText('قيد الانتظار')).toBeNull();
    expect(screen.getByText('ملاحظات المعلم')).toBeTruthy();
    expect(screen.getByText('عمل جيد')).toBeTruthy();
    expect(screen.getByTestId('feedback-mark').props.children).toBe('الدرجة: 18 من 20');
  });

  it('handed in, not answered yet: no feedback section, and not pending either', async () => {
    // Null feedback means the teacher has not answered, so the hand-in changes the status but
    // brings no feedback heading.
    openDetails({ id: 1, is_submitted: true, feedback_text: null, feedback_mark: null });
    expect(await screen.findByText('تم تسليم التكليف')).toBeTruthy();
    expect(screen.queryByText('قيد الانتظار')).toBeNull();
    expect(screen.queryByText('ملاحظات المعلم')).toBeNull();
  });

  it.each([
    ['مهم', palette.red],
    ['عاجل', palette.red],
    ['متوسط', palette.orange],
    ['منخفض', palette.green],
    ['', palette.green],
  ])('priority %p is coloured %p', async (priority, colour) => {
    // The colour function is checked on its own first, then the badge, so a failure shows whether
    // the mapping or the screen is wrong. An unset priority is coloured like the low one.
    expect(priorityColour(priority)).toBe(colour);
    openDetails({ id: 1, priority });
    const badge = await screen.findByTestId('priority-badge');
    // The style may be a nested array, so it is flattened before one property is read.
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(colour);
  });
});

describe('attachment', () => {
  // A relative path gets the storage root in front, while an address that already starts with http
  // or https is returned unchanged.
  it.each([
    ['a relative path', 'hw/a.pdf', `${ROOT}hw/a.pdf`],
    ['a full address', 'https://cdn.test/a.pdf', 'https://cdn.test/a.pdf'],
    ['an http address', 'http://x/a.pdf', 'http://x/a.pdf'],
  ])('%s: the address', (_case, fileUrl, address) => {
    expect(storedFileUrl(fileUrl, ROOT)).toBe(address);
  });

  // The extension decides the preview and its case does not matter: photo.JPG and p.Png are
  // pictures, a.pdf is not.
  it.each([
    ['hw/photo.JPG', true],
    ['hw/photo.jpeg', true],
    ['https://cdn.test/p.Png', true],
    ['hw/a.pdf', false],
  ])('%s previewed as a picture: %p', async (fileUrl, image) => {
    openDetails({ id: 1, file_url: fileUrl });
    expect(await screen.findByText('الملف المرفق')).toBeTruthy();
    expect(screen.queryByTestId('attachment-image') !== null).toBe(image);
    if (image) {
      const expected = storedFileUrl(fileUrl, ROOT);
      expect(screen.getByTestId('attachment-image').props.source).toEqual({ uri: expected });
    }
  });

  it('a picture that cannot be loaded gives way to the fallback text', async () => {
    openDetails({ id: 1, file_url: 'hw/gone.png' });
    const image = await screen.findByTestId('attachment-image');
    // No picture is downloaded in a test, so the failure is reported by calling the handler by
    // hand. act applies the state change before the next query.
    act(() => image.props.onError({ nativeEvent: { error: '404' } }));
    expect(screen.getByText('الصورة غير موجودة على السيرفر')).toBeTruthy();
    expect(screen.queryByTestId('attachment-image')).toBeNull();
  });

  it('an empty fileUrl hides the whole section', async () => {
    openDetails({ id: 1, file_url: '' });
    // Waits for a heading that is shown without an attachment too. Without this wait the absence
    // checks could pass just because nothing had been drawn yet.
    await screen.findByText('معلومات إضافية');
    expect(screen.queryByText('الملف المرفق')).toBeNull();
    expect(screen.queryByText('تحميل أو فتح المرفق')).toBeNull();
  });

  it('a tap opens the storage address of a relative path', async () => {
    // With file_url null, the path is taken from assignment_file_path, so this also covers the
    // second source of the attachment.
    openDetails({ id: 1, file_url: null, assignment_file_path: 'hw/a.pdf' });
    fireEvent.press(await screen.findByLabelText('تحميل أو فتح المرفق'));
    // openURL is called only after the canOpenURL promise has resolved. The empty async act lets
    // those pending promises finish before the spies are checked.
    await act(async () => undefined);
    expect(canOpen).toHaveBeenCalledWith(`${ROOT}hw/a.pdf`);
    expect(openUrl).toHaveBeenCalledWith(`${ROOT}hw/a.pdf`);
  });

  it('an address the launcher cannot open is only logged', async () => {
    canOpen.mockResolvedValue(false);
    await openAddress('x://a');
    expect(openUrl).not.toHaveBeenCalled();
    expect(log).toContain('تعذر فتح الرابط x://a');
  });

  it('a launcher error is only logged; an empty address asks nothing', async () => {
    // openAddress is awaited directly below, so if it passed this rejection on, the test would
    // fail before reaching the log check.
    openUrl.mockRejectedValue(new Error('no app'));
    await openAddress('http://x/a.pdf');
    expect(log).toContain('Error launching URL: no app');
    // Forgets the call made by the previous openAddress but keeps the mocked answer. Otherwise the
    // last check would count that earlier call.
    canOpen.mockClear();
    await openAddress('');
    expect(canOpen).not.toHaveBeenCalled();
  });
});
