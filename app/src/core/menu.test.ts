/*
 * Pins down which menu sections and entries each role gets, and which params an entry passes to
 * its screen. The label lists below are the expected titles, combined per role in the first table.
 * A second test fixes the route and argument behind each row, and the last one covers the three
 * argument kinds.
 */
import { entryParams, menuSectionsFor, type MenuEntry } from './menu';

const COMMON = ['الإعدادات', 'اختبار تجريبي', 'الدردشة الذكية', 'الترجمة', 'المكتبة'];
/**
 * Titles are compared exactly, so the leading space in the first one is part of the expectation.
 */
const ADMIN = [
  ' عرض المعلمين والطلاب',
  'إضافة معلم',
  'رفع الى المكتبة',
  'تحضير المعلمين',
  'طلبات الغياب',
  'الأخبار',
];
const TEACHER = [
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
];
const STUDENT = ['التكاليف', 'الحصص', 'الاختبارات', 'معاينة الدرجات'];
const PARENT = ['لائحة ولي الامر'];
const SETUP = [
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
];

describe('menuSectionsFor', () => {
  // Each row holds a role, its section titles and the labels per section, both in display order.
  // The common section comes first and has no title. Roles match by exact case: "Admin" gets the
  // common section only, like an unknown or empty role.
  it.each([
    [
      'admin',
      [undefined, 'صفحات المدير', 'إعداد المدرسة', 'صفحات المعلم', 'صفحات الطالب'],
      [COMMON, ADMIN, SETUP, TEACHER, STUDENT],
    ],
    ['teacher', [undefined, 'صفحات المعلم'], [COMMON, TEACHER]],
    ['student', [undefined, 'صفحات الطالب'], [COMMON, STUDENT]],
    ['parent', [undefined, 'صفحات ولي الامر'], [COMMON, PARENT]],
    ['user', [undefined], [COMMON]],
    ['Admin', [undefined], [COMMON]],
    ['', [undefined], [COMMON]],
  ])('%p', (role, titles, labels) => {
    const sections = menuSectionsFor(role);
    expect(sections.map((s) => s.title)).toEqual(titles);
    expect(sections.map((s) => s.entries.map((e) => e.title))).toEqual(labels);
  });

  it('routes and arguments of every entry, as an administrator sees them', () => {
    // The section key is kept in each row because a route can repeat: `SimpleLibraryPage` appears
    // under both admin and teacher.
    const rows = menuSectionsFor('admin').flatMap((s) => s.entries.map((e) => [s.key, e.route, e.argument]));
    expect(rows).toEqual([
      ['common', 'SettingsPage', 'role'],
      ['common', 'TrialQuizPage', 'none'],
      ['common', 'ChatPage', 'role'],
      ['common', 'TranslationPage', 'role'],
      ['common', 'LibraryPage', 'role'],
      ['admin', 'PeoplePage', 'role'],
      ['admin', 'AddTeacherPage', 'role'],
      ['admin', 'SimpleLibraryPage', 'role'],
      ['admin', 'StudentTimetablePage', 'none'],
      ['admin', 'AbsenceDeskPage', 'none'],
      ['admin', 'NewsDeskPage', 'none'],
      ['setup', 'SchoolSetupPage', 'none'],
      ['setup', 'SetupImportPage', 'none'],
      ['setup', 'SetupClassesPage', 'none'],
      ['setup', 'SetupSubjectsPage', 'none'],
      ['setup', 'SetupTeachersPage', 'none'],
      ['setup', 'SetupStudentsPage', 'none'],
      ['setup', 'SetupParentsPage', 'none'],
      ['setup', 'SetupTeachingPage', 'none'],
      ['setup', 'SetupLessonsPage', 'none'],
      ['setup', 'SetupSettingsPage', 'none'],
      ['teacher', 'NotificationPage', 'none'],
      ['teacher', 'TeacherTimetable', 'none'],
      ['teacher', 'TeacherLeaveRequestPage', 'role'],
      ['teacher', 'AssignmentUploadPage', 'none'],
      ['teacher', 'PublishedAssignmentsPage', 'role'],
      ['teacher', 'AddGradePage', 'none'],
      ['teacher', 'SimpleLibraryPage', 'role'],
      ['teacher', 'ParentComplaintPage', 'none'],
      ['teacher', 'StorePage', 'role'],
      ['teacher', 'SimpleExamsPage', 'role'],
      ['teacher', 'AbsenceListScreen', 'token'],
      ['student', 'AssignmentsPreviewPage', 'role'],
      ['student', 'StudentTimetablePage', 'none'],
      ['student', 'SimpleExamsPage', 'role'],
      ['student', 'ViewGradesPage', 'role'],
    ]);
    // The administrator's menu has no parent section, so its entry is checked here; index 0 is the
    // common section.
    expect(menuSectionsFor('parent')[1].entries.map((e) => [e.route, e.argument])).toEqual([
      ['MainDashboardPage', 'role'],
    ]);
  });
});

describe('entryParams', () => {
  const entry = (argument: MenuEntry['argument']): MenuEntry => ({
    title: 'x',
    icon: 'home',
    route: 'SettingsPage',
    argument,
  });
  // `as const` keeps the first column as literal types, which `entry` needs for its `argument`
  // parameter.
  it.each([
    ['role', { role: 'teacher', title: 'x' }],
    ['none', { title: 'x' }],
    ['token', { token: 'tok', title: 'x' }],
  ] as const)('%s', (argument, expected) => {
    // Role and token are passed for every kind, so the "none" row also shows that neither ends up
    // in the params.
    expect(entryParams(entry(argument), 'teacher', 'tok')).toEqual(expected);
  });
});
