/*
 * Renders the side menu for several roles and checks which buttons and headings appear, what each
 * press hands to the push callback, and what signing out erases. The session store, AsyncStorage,
 * the news controller and the settings notifier live outside the component, so values seeded
 * through them reach the menu without props. Hooks around each test empty the storage and release
 * the news controller. Presses that depend on stored values finish later than the press itself,
 * which is why several checks wait.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ltr } from '../bidi';
import { setLogSink } from '../log';
import { clearSession, readAll, setString } from '../session';
import { newsController, releaseNewsController } from '../../state/news';
import { settingsNotifier, settingsProvider } from '../../state/settings';
import { SideMenu } from './SideMenu';

beforeEach(async () => {
  setLogSink(() => undefined);
  // Both clears are awaited before the test body starts: a leftover access_token would make the
  // "no stored token" case receive a token instead of an empty string.
  await AsyncStorage.clear();
  await clearSession();
});
afterEach(() => {
  // Takes the silent sink out again, so it does not outlive the test that needed it.
  setLogSink(null);
  releaseNewsController();
});

/**
 * Labels every role gets, in screen order and ahead of the role's own sections. The comparison
 * below is order-sensitive, so moving an entry in the menu means moving it here.
 */
const COMMON = ['الإعدادات', 'اختبار تجريبي', 'الدردشة الذكية', 'الترجمة', 'المكتبة'];

/**
 * Reads accessible names in the order they are rendered. Since getAllByRole throws when nothing
 * matches, a menu without buttons fails here rather than returning an empty list.
 */
function buttonLabels(): string[] {
  return screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
}

describe('entries by role', () => {
  // Each row holds a role, its entry labels and its section headings. Labels are flattened across
  // sections, so the admin row rightly repeats some, such as the timetable label found under both
  // the teacher and the student pages.
  it.each([
    [
      'admin',
      [
        ...COMMON,
        ' عرض المعلمين والطلاب',
        'إضافة معلم',
        'رفع الى المكتبة',
        'تحضير المعلمين',
        'طلبات الغياب',
        'الأخبار',
        'كل أجزاء الإعداد',
        'استيراد من ملف',
        'الصفوف والشعب',
        'المواد الدراسية',
        'المعلمون',
        'الطلاب',
        'أولياء الأمور',
        'إسناد المواد',
        'الجدول الدراسي',
        'إعدادات المدرسة',
        'الحصص',
        'التخضير برو',
        'طلب غياب',
        'رفع تكليف',
        'التكاليف المنشورة',
        'إضافة درجات',
        'رفع الى المكتبة',
        'رفع شكوى',
        'رفع الاختبارات',
        'عرض امتحان',
        'عرض طلبات الاعذار',
        'التكاليف',
        'الحصص',
        'الاختبارات',
        'معاينة الدرجات',
      ],
      ['صفحات المدير', 'إعداد المدرسة', 'صفحات المعلم', 'صفحات الطالب'],
    ],
    ['parent', [...COMMON, 'لائحة ولي الامر'], ['صفحات ولي الامر']],
    ['student', [...COMMON, 'التكاليف', 'الحصص', 'الاختبارات', 'معاينة الدرجات'], ['صفحات الطالب']],
    ['user', COMMON, []],
  ])('%s', (role, labels, titles) => {
    render(<SideMenu role={role} push={jest.fn()} />);
    // Sign-out closes the list for every role: "user" expects the five common labels plus this
    // one, six buttons in all.
    expect(buttonLabels()).toEqual([...labels, 'تسجيل الخروج']);
    // The query variant returns an empty array when there are no headings, as for "user"; the get
    // variant would throw.
    const headers = screen.queryAllByRole('header').map((h) => h.props.children);
    expect(headers).toEqual(titles);
    expect(screen.getByText(`الإصدار ${ltr('1.0.0')}`)).toBeTruthy();
  });
});

describe('opening an entry', () => {
  it('pushes every entry with its argument and its label as title', async () => {
    const push = jest.fn();
    await setString('access_token', 'tok-1');
    render(<SideMenu role="admin" push={push} />);
    // Leaves out the last button, sign-out, because pressing it would start clearing the session
    // while the other entries are still opening.
    const buttons = screen.getAllByRole('button').slice(0, -1);
    for (const button of buttons) fireEvent.press(button);
    // The absence list entry reads its token before pushing, so its call arrives after the
    // synchronous loop has ended.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(buttons.length));
    const role = 'admin';
    // Matching ignores order, because the late absence list push may land after entries pressed
    // later. It also ignores duplicates: the library upload label is pressed in two sections but
    // listed once, so 35 expected calls cover 36 real ones.
    expect(push.mock.calls).toEqual(
      expect.arrayContaining([
        ['SettingsPage', { role, title: 'الإعدادات' }],
        ['TrialQuizPage', { title: 'اختبار تجريبي' }],
        ['ChatPage', { role, title: 'الدردشة الذكية' }],
        ['TranslationPage', { role, title: 'الترجمة' }],
        ['LibraryPage', { role, title: 'المكتبة' }],
        ['PeoplePage', { role, title: ' عرض المعلمين والطلاب' }],
        ['AddTeacherPage', { role, title: 'إضافة معلم' }],
        ['SimpleLibraryPage', { role, title: 'رفع الى المكتبة' }],
        ['StudentTimetablePage', { title: 'تحضير المعلمين' }],
        ['AbsenceDeskPage', { title: 'طلبات الغياب' }],
        ['NewsDeskPage', { title: 'الأخبار' }],
        ['SchoolSetupPage', { title: 'كل أجزاء الإعداد' }],
        ['SetupImportPage', { title: 'استيراد من ملف' }],
        ['SetupClassesPage', { title: 'الصفوف والشعب' }],
        ['SetupSubjectsPage', { title: 'المواد الدراسية' }],
        ['SetupStudentsPage', { title: 'الطلاب' }],
        ['SetupParentsPage', { title: 'أولياء الأمور' }],
        ['SetupTeachersPage', { title: 'المعلمون' }],
        ['SetupTeachingPage', { title: 'إسناد المواد' }],
        ['SetupLessonsPage', { title: 'الجدول الدراسي' }],
        ['SetupSettingsPage', { title: 'إعدادات المدرسة' }],
        ['NotificationPage', { title: 'الحصص' }],
        ['TeacherTimetable', { title: 'التخضير برو' }],
        ['TeacherLeaveRequestPage', { role, title: 'طلب غياب' }],
        ['AssignmentUploadPage', { title: 'رفع تكليف' }],
        ['PublishedAssignmentsPage', { role, title: 'التكاليف المنشورة' }],
        ['AddGradePage', { title: 'إضافة درجات' }],
        ['ParentComplaintPage', { title: 'رفع شكوى' }],
        ['StorePage', { role, title: 'رفع الاختبارات' }],
        ['SimpleExamsPage', { role, title: 'عرض امتحان' }],
        ['AbsenceListScreen', { token: 'tok-1', title: 'عرض طلبات الاعذار' }],
        ['AssignmentsPreviewPage', { role, title: 'التكاليف' }],
        ['StudentTimetablePage', { title: 'الحصص' }],
        ['SimpleExamsPage', { role, title: 'الاختبارات' }],
        ['ViewGradesPage', { role, title: 'معاينة الدرجات' }],
      ]),
    );
    // Guards what the loose match above lets through: 5 common entries and 31 from the admin's
    // sections make 36, so an extra or lost push fails here.
    expect(push).toHaveBeenCalledTimes(36);
  });

  it('the parent entry opens the dashboard with the role', () => {
    const push = jest.fn();
    render(<SideMenu role="parent" push={push} />);
    fireEvent.press(screen.getByLabelText('لائحة ولي الامر'));
    expect(push).toHaveBeenCalledWith('MainDashboardPage', { role: 'parent', title: 'لائحة ولي الامر' });
  });

  it.each([
    ['a stored token', 'tok-9', 'tok-9'],
    ['no stored token', null, ''],
  ])('"عرض طلبات الاعذار" with %s', async (_name, stored, expected) => {
    // With null nothing is written, and the entry must then still open, with an empty string as
    // its token.
    if (stored) await setString('access_token', stored);
    const push = jest.fn();
    render(<SideMenu role="teacher" push={push} />);
    fireEvent.press(screen.getByLabelText('عرض طلبات الاعذار'));
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('AbsenceListScreen', { token: expected, title: 'عرض طلبات الاعذار' }),
    );
  });

  it('does not open the absence list when the menu was closed while the token was read', async () => {
    const push = jest.fn();
    // A constant false stands for a menu that has closed by the time the token read finishes.
    render(<SideMenu role="teacher" push={push} isShown={() => false} />);
    fireEvent.press(screen.getByLabelText('عرض طلبات الاعذار'));
    // Lets a timer turn pass so the pending token read can settle. Without it the check below
    // would succeed merely because the push had not had time to happen.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(push).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('empties the session store and the user holders, and keeps the display preferences', async () => {
    await setString('access_token', 't');
    await AsyncStorage.multiSet([
      ['role', 'student'],
      ['user_name', 'سارة'],
      ['userData', '{"name":"سارة"}'],
      ['user_id', '5'],
    ]);
    // Seeds user fields and a news list together, so the checks at the end can tell what sign-out
    // resets from what it leaves alone.
    newsController().setState({ userName: 'سارة', userData: { name: 'سارة' }, news: [{ title: 'خبر' }] });
    settingsNotifier().toggleDarkMode(true);
    settingsNotifier().setFontSize('كبير');

    render(<SideMenu role="student" push={jest.fn()} />);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('تسجيل الخروج'));
    });

    // The button drops the promise of signOut, so there is nothing to await; the store is polled
    // until every value reads null.
    await waitFor(async () => {
      expect(Object.values(await readAll()).every((v) => v === null)).toBe(true);
    });
    expect(newsController().getState().userName).toBe('');
    expect(newsController().getState().userData).toEqual({});
    // Only the user's fields return to their empty values; the loaded news stays in the
    // controller.
    expect(newsController().getState().news).toEqual([{ title: 'خبر' }]);
    expect(settingsProvider().getState().state.darkMode).toBe(true);
    expect(settingsProvider().getState().state.fontSize).toBe('كبير');
  });
});
