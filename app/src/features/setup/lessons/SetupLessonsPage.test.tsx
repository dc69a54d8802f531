/*
 * Drives the timetable page inside the rendered app, with `fetch` replaced by prepared answers.
 * `open` installs answers for the four reads, and a test overrides or adds routes to stage a
 * failure or a write. Reloads are proved by counting the week's requests through `lessonQueries`.
 * `fake` and `mockPicked` are shared variables, so a test has to call `open` before it looks at
 * requests, and should set the clock's time itself when it picks one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { latestMessage } from '../../../core/messages';
import { SessionKeys, setString } from '../../../core/session';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../testing/fakeFetch';
import { renderAt, stackNow } from '../../../testing/renderApp';
import { resetEverything } from '../../../testing/reset';

// The toolkit's clock, reduced to a turn of the hands to the time the test chose.
let mockPicked = { hours: 10, minutes: 15 };
// Jest hoists this call above the imports, so the factory may only use outer variables whose names
// begin with "mock" and has to load modules through `jest.requireActual`.
jest.mock('react-native-paper-dates', () => {
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<object>('react-native-paper-dates'),
    // `mockPicked` is read at the press and not when the module is built, so a test can change it
    // beforehand.
    TimePicker: (props: { onChange: (t: { hours: number; minutes: number }) => void }) => (
      <Pressable accessibilityLabel="pick" onPress={() => props.onChange(mockPicked)} />
    ),
  };
});

const classes = {
  data: [
    {
      id: 1,
      class_name: 'الأول',
      grade_name: 'الأول',
      sections: [
        { id: 11, section_name: 'أ', student_count: 3 },
        { id: 12, section_name: 'ب', student_count: 2 },
      ],
    },
  ],
};
/**
 * The end is the next full hour: "09:00" gives "10:00", and `padStart` keeps "08:00" at "09:00"
 * and not "9:00". Minutes of the start are dropped.
 */
const lesson = (id: number, day: string, start: string, subject: string) => ({
  id,
  class_id: 1,
  section_id: 11,
  teacher_id: 5,
  teacher_name: 'محمد العلي',
  subject_id: 9,
  subject_name: subject,
  day,
  period: 1,
  start_time: start,
  end_time: `${String(Number(start.slice(0, 2)) + 1).padStart(2, '0')}:00`,
});
// Out of week order on purpose: the screen orders the days itself.
const week = {
  data: [
    lesson(3, 'Monday', '09:00', 'العلوم'),
    lesson(1, 'Saturday', '10:00', 'الرياضيات'),
    lesson(2, 'Saturday', '08:00', 'اللغة العربية'),
  ],
};
/**
 * Teacher 7 is inactive and must not be offered in the dialog.
 */
const teachers = {
  data: [
    { id: 5, full_name: 'محمد العلي', is_active: 1 },
    { id: 6, full_name: 'سارة أحمد', is_active: 1 },
    { id: 7, full_name: 'معلم موقوف', is_active: 0 },
  ],
};
const subjects = { data: [{ id: 9, subject_name: 'العلوم' }] };

let fake: FakeFetch;

async function open(routes: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  // The test's routes are spread last, so they replace a default with the same key. An array holds
  // the answers to successive requests.
  fake = installFakeFetch({
    'GET /admin/classes': { body: classes },
    'GET /admin/lessons': { body: week },
    'GET /teachers': { body: teachers },
    'GET /admin/subjects': { body: subjects },
    ...routes,
  });
  renderAt('SetupLessonsPage', { title: 'الجدول الدراسي' });
}

/**
 * The length tells how often the week was loaded and the values tell for which section. Writes to
 * a single lesson have another path and don't count.
 */
const lessonQueries = () =>
  fake.to('/admin/lessons').map((r) => new URLSearchParams(r.path.split('?')[1]).get('section_id'));

function choose(label: string, item: string) {
  fireEvent.press(screen.getByLabelText(label));
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
}

/**
 * The teacher field appears only once the choices are loaded and the draft is set, so waiting for
 * it means the form is ready.
 */
async function openEdit(label = 'تعديل حصة الرياضيات السبت 10:00') {
  fireEvent.press(await screen.findByLabelText(label));
  await screen.findByTestId('lesson-teacher');
}

async function pressSave() {
  // The async `act` lets the save's promises and state updates settle before the test goes on to
  // its checks.
  await act(async () => {
    fireEvent.press(screen.getByTestId('lesson-save'));
  });
}

beforeEach(async () => {
  await resetEverything();
  // Stored after the reset, so that each test starts signed in; the first test finds this token in
  // the request header.
  await setString(SessionKeys.accessToken, 'adm-1');
});
// `fake` is still undefined if a test fails before its first `open`.
afterEach(() => fake?.restore());

describe('the timetable of a section', () => {
  it('opens on the first section: days in week order, each by start time, with subject and teacher', async () => {
    await open();
    const days = await screen.findAllByTestId('lessons-day');
    // The answer lists Monday first, so this order can only come from the screen's own sorting.
    expect(days.map((d) => within(d).getByRole('header').props.children)).toEqual(['السبت', 'الاثنين']);
    const saturday = within(days[0]).getAllByTestId('lessons-list-row');
    // Lesson 2 at 08:00 comes after lesson 1 at 10:00 in the answer, but must be the first row of
    // its day.
    expect(within(saturday[0]).getByText('08:00 - 09:00')).toBeTruthy();
    expect(within(saturday[0]).getByText('المادة: اللغة العربية')).toBeTruthy();
    expect(within(saturday[1]).getByText('المعلم: محمد العلي')).toBeTruthy();
    expect(lessonQueries()).toEqual(['11']);
    expect(fake.to('/admin/lessons')[0].headers.Authorization).toBe('Bearer adm-1');
  });

  it('another section loads its own week', async () => {
    // The first answer serves section 11 and the second, empty one serves section 12.
    await open({ 'GET /admin/lessons': [{ body: week }, { body: { data: [] } }] });
    await screen.findAllByTestId('lessons-day');
    choose('الشعبة', 'الأول - ب');
    expect(await screen.findByText('لا توجد حصص لهذه الشعبة')).toBeTruthy();
    expect(lessonQueries()).toEqual(['11', '12']);
  });

  it.each<[string, string, FakeAnswer, string]>([
    ['classes refused', 'GET /admin/classes', { status: 500, body: { message: 'خطأ' } }, 'لا توجد صفوف بعد'],
    ['classes without connection', 'GET /admin/classes', { networkError: true }, 'لا توجد صفوف بعد'],
    [
      'lessons refused',
      'GET /admin/lessons',
      { status: 500, body: { message: 'خطأ' } },
      'لا توجد حصص لهذه الشعبة',
    ],
    ['lessons without connection', 'GET /admin/lessons', { networkError: true }, 'لا توجد حصص لهذه الشعبة'],
  ])('%s: the error view with its retry, never the empty text', async (_n, route, answer, empty) => {
    const good = route === 'GET /admin/classes' ? { body: classes } : { body: week };
    // Only the route under test fails, and only once, so the retry gets the good answer.
    await open({ [route]: [answer, good] });
    await screen.findByText('إعادة المحاولة');
    // A failed load must not look like a school or section that has nothing.
    expect(screen.queryByText(empty)).toBeNull();
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(await screen.findAllByTestId('lessons-day')).toHaveLength(2);
  });

  it('a school without classes says so', async () => {
    await open({ 'GET /admin/classes': { body: { data: [] } } });
    expect(await screen.findByText('لا توجد صفوف بعد')).toBeTruthy();
    // Without a class there is no section to ask for, so no week may be requested.
    expect(fake.to('/admin/lessons')).toHaveLength(0);
  });
});

describe('editing a lesson', () => {
  it('moves it to another teacher, day and time, then the week reloads', async () => {
    await open({
      'PUT /admin/lessons/1': {
        body: { message: 'تم حفظ الحصة', data: lesson(1, 'Sunday', '10:15', 'العلوم') },
      },
    });
    await openEdit();
    fireEvent.press(screen.getByLabelText('المعلم'));
    // Checked while the menu is open, which is why `choose` isn't used for this field.
    expect(screen.queryByRole('menuitem', { name: 'معلم موقوف' })).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: 'سارة أحمد' }));
    choose('اليوم', 'الأحد');
    // The single-digit minute shows that the time is padded: 11 and 5 must be sent as "11:05".
    mockPicked = { hours: 11, minutes: 5 };
    fireEvent.press(screen.getByLabelText(/^وقت البداية/));
    fireEvent.press(screen.getByLabelText('pick'));
    fireEvent.press(screen.getByLabelText('موافق'));
    await pressSave();
    expect(fake.to('/admin/lessons/1')[0].json).toEqual({
      teacher_id: 6,
      subject_id: 9,
      day: 'Sunday',
      start_time: '11:05',
      end_time: '11:00',
    });
    await waitFor(() => expect(latestMessage()?.text).toBe('تم حفظ الحصة'));
    await waitFor(() => expect(screen.queryByTestId('lesson-form')).toBeNull());
    // One request from opening the page and one after the save.
    await waitFor(() => expect(lessonQueries()).toHaveLength(2));
  });

  it.each<[string, Record<string, string[]>, string, string]>([
    [
      'overlap',
      { start_time: ['الشعبة لديها حصة في هذا الوقت'] },
      'lesson-start_time-error',
      'الشعبة لديها حصة في هذا الوقت',
    ],
    [
      'end before start',
      { end_time: ['وقت النهاية يجب أن يكون بعد البداية'] },
      'lesson-end_time-error',
      'وقت النهاية يجب أن يكون بعد البداية',
    ],
    ['unknown teacher', { teacher_id: ['المعلم غير موجود'] }, 'lesson-teacher_id-error', 'المعلم غير موجود'],
    [
      'unknown subject',
      { subject_id: ['المادة غير موجودة'] },
      'lesson-subject_id-error',
      'المادة غير موجودة',
    ],
    ['bad day', { day: ['يوم غير صالح'] }, 'lesson-day-error', 'يوم غير صالح'],
    ['no shown field', { section_id: ['الشعبة غير موجودة'] }, 'lesson-form-message', 'بيانات غير صالحة'],
  ])(
    'a refusal (%s) is shown beside its field and the dialog stays open',
    async (_n, errors, testID, text) => {
      // In the last case `section_id` has no field in the form, so the general message has to
      // appear instead.
      await open({ 'PUT /admin/lessons/1': { status: 422, body: { message: 'بيانات غير صالحة', errors } } });
      await openEdit();
      await pressSave();
      expect(screen.getByTestId(testID)).toHaveTextContent(text);
      expect(screen.getByTestId('lesson-form')).toBeTruthy();
      // Still the single opening request: a refused save must not reload the week.
      expect(lessonQueries()).toHaveLength(1);
    },
  );

  it('teachers and subjects that cannot be had: the dialog shows the error with its retry', async () => {
    // The first request for subjects fails and the second answers the retry; the teachers' route
    // succeeds throughout.
    await open({ 'GET /admin/subjects': [{ networkError: true }, { body: subjects }] });
    fireEvent.press(await screen.findByLabelText('تعديل حصة الرياضيات السبت 10:00'));
    const form = await screen.findByTestId('lesson-form');
    fireEvent.press(within(form).getByText('إعادة المحاولة'));
    expect(await screen.findByTestId('lesson-teacher')).toBeTruthy();
  });
});

describe('deleting and adding', () => {
  it.each<[string, FakeAnswer, string | null]>([
    ['deleted', { body: { message: 'تم حذف الحصة' } }, null],
    [
      'refused once attendance was taken',
      {
        status: 422,
        body: { message: 'بيانات غير صالحة', errors: { lesson: ['لا يمكن حذف الحصة لأن الحضور سُجّل فيها'] } },
      },
      'لا يمكن حذف الحصة لأن الحضور سُجّل فيها',
    ],
  ])('asks first, then: %s', async (_n, answer, reason) => {
    await open({ 'DELETE /admin/lessons/3': answer });
    fireEvent.press(await screen.findByLabelText('حذف حصة العلوم الاثنين 09:00'));
    const dialog = screen.getByTestId('confirm-dialog');
    // The warning about attendance has to be visible before the deletion is confirmed.
    expect(within(dialog).getByText(/إذا سُجّل فيها الحضور/)).toBeTruthy();
    await act(async () => {
      fireEvent.press(within(dialog).getByText('حذف'));
    });
    expect(fake.to('/admin/lessons/3')).toHaveLength(1);
    // The specific reason under `lesson` must be shown, not the general message sent with it.
    // After a successful deletion, a second week request is expected.
    if (reason) expect(latestMessage()?.text).toBe(reason);
    else await waitFor(() => expect(lessonQueries()).toHaveLength(2));
  });

  it('"إضافة حصة" opens the lesson entry, and the week reloads on return', async () => {
    await open();
    await screen.findAllByTestId('lessons-day');
    fireEvent.press(screen.getByTestId('lesson-add'));
    await waitFor(() => expect(stackNow().at(-1)?.name).toBe('AddTimetablePage'));
    // The page underneath stays mounted with its own back button, so the last match is the one on
    // top.
    fireEvent.press(screen.getAllByLabelText('رجوع').at(-1)!);
    await waitFor(() => expect(stackNow().at(-1)?.name).toBe('SetupLessonsPage'));
    // Coming back must load the week again, since a lesson may have been added meanwhile.
    await waitFor(() => expect(lessonQueries()).toHaveLength(2));
  });
});
