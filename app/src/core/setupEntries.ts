import type { CardEntry } from './entries';

/** The hub's title: the administrator's menu section and the dashboard card that open it. */
export const SETUP_TITLE = 'إعداد المدرسة';

/** The dashboard card that opens the setup hub. */
export const SETUP_CARD: CardEntry = {
  title: SETUP_TITLE,
  description: 'الصفوف والطلاب وأولياء الأمور والاستيراد',
  icon: 'school-outline',
  accent: 'setup',
  route: 'SchoolSetupPage',
  argument: 'none',
};

/** The school's parts, in the order a new school is set up; the hub's cards and the menu's rows. */
export const SETUP_PARTS: readonly CardEntry[] = [
  {
    title: 'استيراد من ملف',
    description: 'الصفوف والمعلمون والطلاب وأولياء الأمور من جدول',
    icon: 'file-upload-outline',
    accent: 'imports',
    route: 'SetupImportPage',
    argument: 'none',
  },
  {
    title: 'الصفوف والشعب',
    description: 'إضافة الصفوف وشعبها وتعديلها',
    icon: 'google-classroom',
    accent: 'assignments',
    route: 'SetupClassesPage',
    argument: 'none',
  },
  {
    title: 'المواد الدراسية',
    description: 'إضافة المواد وتعديلها',
    icon: 'book-open-variant',
    accent: 'exams',
    route: 'SetupSubjectsPage',
    argument: 'none',
  },
  {
    title: 'المعلمون',
    description: 'تعديل البيانات وإيقاف الحسابات',
    icon: 'human-male-board',
    accent: 'people',
    route: 'SetupTeachersPage',
    argument: 'none',
  },
  {
    title: 'الطلاب',
    description: 'إضافة وتعديل وإيقاف الحسابات',
    icon: 'account-school-outline',
    accent: 'attendance',
    route: 'SetupStudentsPage',
    argument: 'none',
  },
  {
    title: 'أولياء الأمور',
    description: 'الحسابات وربط الأبناء',
    icon: 'account-child-outline',
    accent: 'leave',
    route: 'SetupParentsPage',
    argument: 'none',
  },
  {
    title: 'إسناد المواد',
    description: 'من يدرّس أي مادة لأي شعبة',
    icon: 'account-tie-outline',
    accent: 'results',
    route: 'SetupTeachingPage',
    argument: 'none',
  },
  {
    title: 'الجدول الدراسي',
    description: 'حصص كل شعبة: تعديلها وحذفها وإضافتها',
    icon: 'timetable',
    accent: 'timetable',
    route: 'SetupLessonsPage',
    argument: 'none',
  },
  {
    title: 'إعدادات المدرسة',
    description: 'اسم المدرسة والسنة الدراسية والفصلان',
    icon: 'cog-outline',
    accent: 'setup',
    route: 'SetupSettingsPage',
    argument: 'none',
  },
];
