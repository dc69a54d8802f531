// A real school's first start typed in by hand: no demo data, the administrator of the settings
// fills every part of the school through the screens (settings, a class and its section, two
// subjects, a teacher, a student, the student's parent, a teaching assignment, a lesson of today),
// then the teacher takes that lesson's roll, the parent sees the child and the absence, and the
// student sees the lesson. Writes go through the screens only; the backend is read to check.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ltr } from '../lib/bidi.ts';
import { waitForMainScreen } from '../lib/screens.ts';
import {
  apiGet,
  choiceBox,
  choose,
  messageBar,
  openMenuEntry,
  shownWeekdays,
  weekdays,
  typeTime,
} from '../lib/school.ts';
import { apiSignIn, openApp, signInAdmin, signInStudentOrParent, signInTeacher } from '../lib/signin.ts';
import { journey, useSystem } from '../lib/system.ts';

/**
 * The server receives these as settings, and both the screens and adminToken sign in with them.
 */
const ADMIN = { email: 'head@school.example', password: 'first-start-password' };
const SCHOOL = 'مدرسة الفجر';
const CLASS = 'الصف الأول';
const SECTION = 'أ';
const SUBJECTS = ['الرياضيات', 'العلوم'];
/**
 * The teacher's password is typed into the enrolment form, so it is known beforehand. The student
 * and the parent have none here; theirs are read from a dialog after saving.
 */
const TEACHER = { name: 'هالة المصري', email: 'hala.masri@school.example', password: 'hala-2027' };
const STUDENT = { name: 'كريم سالم', email: 'karim.salem@school.example' };
const PARENT = { name: 'سالم العمر', email: 'salem.omar@school.example' };
/**
 * Has to agree with the hours and minutes typed in the lesson form below, 7:10 and 7:55, written
 * with two digits.
 */
const TIMES = '07:10 - 07:55';

/**
 * No setup callback is passed, so the school is still empty when the first journey starts. The
 * three journeys after it live on what it enters and cannot run without it.
 */
const system = useSystem(undefined, {
  serverEnv: { SEED_DEMO: 'false', ADMIN_EMAIL: ADMIN.email, ADMIN_PASSWORD: ADMIN.password },
});

/** One-time passwords read from the account dialogs, by e-mail. */
const passwords = new Map<string, string>();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The school year holding today, as the school's calendar counts it (from 1 September). */
function currentYear(now = new Date()): string {
  // getMonth() counts from 0, so 8 is September. October 2030 gives 2030-2031, and March 2031,
  // with month 2, goes back a year and gives the same.
  const start = now.getMonth() >= 8 ? now.getFullYear() : now.getFullYear() - 1;
  return `${start}-${start + 1}`;
}

/**
 * Signs in apart from the browser; the token is used for reading the saved settings back.
 */
async function adminToken(): Promise<string> {
  const answer = await apiSignIn(system.server.api, '/login/admin', ADMIN.email, ADMIN.password);
  assert.equal(answer.status, 200);
  return String(answer.body.access_token);
}

async function openPart(page: Page, part: string): Promise<void> {
  await page.getByTestId(`setup-part-${part}`).click();
}

/**
 * The settings part serves as the sign that the hub is showing, so the next openPart can click at
 * once.
 */
async function backToHub(page: Page): Promise<void> {
  await button(page, 'رجوع').last().click();
  await page.getByTestId('setup-part-SetupSettingsPage').waitFor();
}

/** Types a name into the open name dialog and saves it; the dialog closes on success. */
async function saveName(page: Page, name: string): Promise<void> {
  await page.getByTestId('name-field').fill(name);
  await page.getByTestId('name-save').click();
  // Classes, sections and subjects share this dialog and its test ids. Without the wait, the next
  // call could type into a dialog that is still closing.
  await page.getByTestId('name-dialog').waitFor({ state: 'detached' });
}

/** Reads the new account's one-time password off its dialog and closes it. */
async function keepPassword(page: Page, email: string): Promise<void> {
  const dialog = page.getByTestId('password-dialog');
  // Makes sure the dialog belongs to this account before the password is read, so it cannot be
  // stored under the wrong address. The match is partial because other text may stand around the
  // e-mail.
  await dialog.getByText(email, { exact: false }).waitFor();
  const password = (await dialog.getByTestId('one-time-password').textContent())?.trim() ?? '';
  // A missing text becomes an empty string and fails here, close to the cause, rather than at a
  // later sign-in.
  assert.ok(password.length >= 8, `a one-time password for ${email}: "${password}"`);
  passwords.set(email, password);
  await dialog.getByRole('button', { name: 'تم', exact: true }).click();
  // The student's and the parent's passwords come through the same dialog, so the first has to be
  // gone before the second is looked for.
  await dialog.waitFor({ state: 'detached' });
}

// The parts are filled in order of need: the teacher's form offers subjects and classes, the
// student needs a section, the parent a student to link, and the assignment and lesson build on
// all of these but the parent.
journey(system, 'the administrator sets up an empty school by hand', async ({ page }) => {
  await openApp(page, system.web.url);
  await signInAdmin(page, ADMIN.email, ADMIN.password);
  await page.getByTestId('dashboard-card-SchoolSetupPage').click();

  // the school's name and year
  await openPart(page, 'SetupSettingsPage');
  await page.getByTestId('settings-save').waitFor();
  await page.getByTestId('settings-name').fill(SCHOOL);
  await page.getByTestId('settings-year').fill(currentYear());
  await page.getByTestId('settings-save').click();
  await messageBar(page, 'تم حفظ إعدادات المدرسة').waitFor();
  // The message shows what the screen believes; reading the settings through the API shows that
  // the backend really holds them.
  const token = await adminToken();
  const settings = await apiGet<{ data: { school_name: string; school_year: string } }>(
    system.server.api,
    '/admin/school-settings',
    token,
  );
  assert.equal(settings.data.school_name, SCHOOL);
  assert.equal(settings.data.school_year, currentYear());
  await backToHub(page);

  // a class and its section
  await openPart(page, 'SetupClassesPage');
  // The empty text proves that the school starts without classes. The parts for subjects,
  // teachers, students and parents begin with the same kind of check.
  await page.getByText('لا توجد صفوف بعد', { exact: true }).waitFor();
  await page.getByTestId('class-add').click();
  await saveName(page, CLASS);
  // The button's name contains the class, so the section is added to that class.
  await button(page, `إضافة شعبة إلى ${CLASS}`).click();
  await saveName(page, SECTION);
  // The count of 0 belongs to this moment, as the student is added further down.
  await page.getByTestId('section-row').getByText(`شعبة ${SECTION} (0 طالب)`, { exact: true }).waitFor();
  await backToHub(page);

  // two subjects
  await openPart(page, 'SetupSubjectsPage');
  await page.getByText('لا توجد مواد بعد', { exact: true }).waitFor();
  for (const subject of SUBJECTS) {
    await page.getByTestId('subject-add').click();
    await saveName(page, subject);
    // Waits for the subject in the list before the next one is added, so each save is seen on its
    // own.
    await page.getByTestId('subjects-list-row').getByText(subject, { exact: true }).waitFor();
  }
  await backToHub(page);

  // a teacher, through the enrolment screen the teachers' list opens
  await openPart(page, 'SetupTeachersPage');
  await page.getByText('لا يوجد معلمون فعّالون', { exact: true }).waitFor();
  await page.getByTestId('teacher-add').click();
  await page.getByText('إضافة معلم جديد', { exact: true }).waitFor();
  await page.getByLabel('الاسم الكامل *', { exact: true }).fill(TEACHER.name);
  // The subject and the class chosen here were entered in the two parts before, so this also shows
  // that they reach the enrolment form.
  await choose(page, choiceBox(page, 'التخصص *'), SUBJECTS[0]);
  await choose(page, choiceBox(page, 'الصف الذي يدرّسه المعلم *'), CLASS);
  await page.getByLabel('البريد الإلكتروني *', { exact: true }).fill(TEACHER.email);
  await page.getByLabel('كلمة المرور *', { exact: true }).fill(TEACHER.password);
  await button(page, 'حفظ بيانات المعلم').click();
  // This form confirms with a dialog, not with a message bar; accepting it leads back to the
  // teachers' list.
  const added = page.getByTestId('message-dialog');
  await added.getByText('تم إضافة المعلم بنجاح', { exact: true }).waitFor();
  await added.getByRole('button', { name: 'موافق', exact: true }).click();
  // back on the list, which has the new teacher
  await page.getByTestId('teachers-list-row').filter({ hasText: TEACHER.name }).waitFor();
  await backToHub(page);

  // a student in the section
  await openPart(page, 'SetupStudentsPage');
  await page.getByText('لا يوجد طلاب', { exact: true }).waitFor();
  await page.getByTestId('student-add').click();
  await page.getByTestId('student-name').fill(STUDENT.name);
  await page.getByTestId('student-email').fill(STUDENT.email);
  // The option joins class and section into 'الصف الأول - أ'; the assignment form further down
  // uses the same wording.
  await choose(page, page.getByTestId('student-section'), `${CLASS} - ${SECTION}`);
  await page.getByTestId('student-save').click();
  // The password is taken from the dialog while it is open; the student's journey at the end signs
  // in with it.
  await keepPassword(page, STUDENT.email);
  await page.getByTestId('students-list-row').getByText(STUDENT.name, { exact: true }).waitFor();
  await backToHub(page);

  // the student's parent, linked to the student
  await openPart(page, 'SetupParentsPage');
  await page.getByText('لا يوجد أولياء أمور', { exact: true }).waitFor();
  await page.getByTestId('parent-add').click();
  await page.getByTestId('parent-name').fill(PARENT.name);
  await page.getByTestId('parent-email').fill(PARENT.email);
  await page.getByTestId('parent-save').click();
  await keepPassword(page, PARENT.email);
  // The button is named after the parent, so the links opened are those of this parent.
  await button(page, `أبناء ${PARENT.name}`).click();
  const links = page.getByTestId('child-links');
  await links.getByText('لا يوجد أبناء مرتبطون', { exact: true }).waitFor();
  await links.getByTestId('child-search').fill(STUDENT.name);
  // Whatever is typed as the relationship comes back in brackets behind the linked child's name,
  // which is checked after linking.
  await links.getByTestId('child-relationship').fill('ابن');
  await links.getByTestId('child-find').click();
  // Appears for a student found by the search, so it has to follow the click on find.
  await links.getByRole('button', { name: `ربط ${STUDENT.name}`, exact: true }).click();
  await links.getByTestId('linked-child').getByText(`${STUDENT.name} (ابن)`, { exact: true }).waitFor();
  // the dialog's own button, not its backdrop (which has the same name)
  await page.getByTestId('child-links-surface').getByRole('button', { name: 'إغلاق', exact: true }).click();
  // The links have to be gone before the list is checked and the back button pressed.
  await links.waitFor({ state: 'detached' });
  // The parent's row now contains the child's name, so the list has taken in the new link.
  await page.getByTestId('parents-list-row').filter({ hasText: STUDENT.name }).waitFor();
  await backToHub(page);

  // the teacher teaches the first subject to the section
  await openPart(page, 'SetupTeachingPage');
  await page.getByTestId('assignment-add').click();
  await choose(page, page.getByTestId('assignment-teacher_id'), TEACHER.name);
  await choose(page, page.getByTestId('assignment-section_id'), `${CLASS} - ${SECTION}`);
  await choose(page, page.getByTestId('assignment-subject_id'), SUBJECTS[0]);
  await page.getByTestId('assignment-save').click();
  // Both signs are awaited, the message and the closed form, before the list is searched for the
  // new row.
  await messageBar(page, 'تم إسناد المادة للمعلم').waitFor();
  await page.getByTestId('assignment-form').waitFor({ state: 'detached' });
  await page.getByTestId('teaching-list-row').filter({ hasText: TEACHER.name }).waitFor();
  await backToHub(page);

  // a lesson of today, added from the section's week
  const today = new Date().getDay();
  await openPart(page, 'SetupLessonsPage');
  await page.getByText('لا توجد حصص لهذه الشعبة', { exact: true }).waitFor();
  await page.getByTestId('lesson-add').click();
  await page.getByText('إضافة حصة جديدة', { exact: true }).waitFor();
  await choose(page, choiceBox(page, 'اختر الصف'), CLASS);
  // Class and section are separate fields here, so the option is the bare section name and not the
  // joined one of the earlier forms.
  await choose(page, choiceBox(page, 'اختر الشعبة'), SECTION);
  await choose(page, choiceBox(page, 'اختر المعلم'), TEACHER.name);
  await choose(page, choiceBox(page, 'اختر المادة'), SUBJECTS[0]);
  await choose(page, choiceBox(page, 'اختر اليوم'), weekdays[today]);
  // The numbers are hour and minute; together with the end time below they must produce TIMES.
  await typeTime(page, button(page, 'وقت البداية'), 7, 10);
  await typeTime(page, button(page, 'وقت النهاية'), 7, 55);
  await button(page, 'إضافة الحصة').click();
  await messageBar(page, 'تم إضافة الحصة بنجاح').waitFor();
  await button(page, 'رجوع').last().click();
  // Narrows the search to today's block, so a lesson saved under another day would not be found.
  const day = page.getByTestId('lessons-day').filter({ hasText: shownWeekdays[today] });
  await day.getByText(TIMES, { exact: true }).waitFor();
  await day.getByTestId('lessons-list-row').filter({ hasText: TEACHER.name }).waitFor();
});

journey(system, "the teacher takes the new lesson's roll, marking the student absent", async ({ page }) => {
  await openApp(page, system.web.url);
  await signInTeacher(page, TEACHER.email, TEACHER.password);
  await waitForMainScreen(page);
  await openMenuEntry(page, 'التخضير برو');
  await page.getByText('جدول الحصص اليومي', { exact: true }).waitFor();
  // The button's whole accessible name is matched: subject, class, section and times. A lesson
  // with any of these wrong is not found. The times pass through ltr because they stand inside
  // right-to-left text.
  const card = button(page, `${SUBJECTS[0]} ${CLASS} - شعبة (${SECTION}) ${ltr(TIMES)}`);
  await card.click();
  await page.getByText(`${CLASS} - ${SUBJECTS[0]}`, { exact: true }).waitFor();
  // The one student entered during setup makes up the whole roll.
  await page.getByText(`عدد الطلاب: ${ltr(1)}`, { exact: true }).waitFor();
  // The radio buttons are grouped under the student's name, so the mark goes to this student.
  const pair = page.getByRole('radiogroup', { name: STUDENT.name, exact: true });
  await pair.getByRole('radio', { name: `غائب ${STUDENT.name}`, exact: true }).click();
  await button(page, 'حفظ التحضير').click();
  await messageBar(page, 'تم حفظ التحضير بنجاح وإرسال الإشعارات للغائبين').waitFor();
  // This was today's only lesson; once its roll is saved it leaves the list and the empty text
  // takes its place.
  await page.getByText('لا توجد حصص لليوم', { exact: true }).waitFor();
});

journey(system, 'the parent sees the child and the absence', async ({ page }) => {
  // The map lives in this module's memory and is filled by the setup journey, so that journey must
  // have run earlier in the same process.
  const password = passwords.get(PARENT.email);
  assert.ok(password, "the setup journey kept the parent's one-time password");
  await openApp(page, system.web.url);
  await signInStudentOrParent(page, PARENT.email, password);
  await waitForMainScreen(page);
  await page.getByTestId('tab-notifications').click();
  // Looks for an unread absence notice naming the child. The text between the heading and the name
  // is left open, so the notice's wording may change there.
  await page.getByRole('button', { name: new RegExp(`^غير مقروء، غياب: .*${STUDENT.name}`) }).waitFor();
  // Returns to the home tab first, as the menu entry is opened from there.
  await page.getByTestId('tab-home').click();
  await openMenuEntry(page, 'لائحة ولي الامر');
  await page.getByText('لوحة تحكم ولي الأمر', { exact: true }).waitFor();
  await button(page, 'النتائج العامة').click();
  await page.getByText('بوابة ولي الأمر', { exact: true }).waitFor();
  await choose(page, choiceBox(page, 'اختر الابن'), STUDENT.name);
  // Class and section were typed by the administrator, so this line joins the child link and the
  // student's section in one check.
  await page.getByText(`الصف: ${CLASS} - شعبة: ${SECTION}`, { exact: true }).waitFor();
});

journey(system, 'the student sees the lesson in the day', async ({ page }) => {
  // Stored by keepPassword when the administrator added the student; without it the journey stops
  // here with a clear reason.
  const password = passwords.get(STUDENT.email);
  assert.ok(password, "the setup journey kept the student's one-time password");
  await openApp(page, system.web.url);
  await signInStudentOrParent(page, STUDENT.email, password);
  await waitForMainScreen(page);
  await openMenuEntry(page, 'الحصص', 'student');
  await page.getByText('جدول حصصي اليوم', { exact: true }).waitFor();
  // The times typed by the administrator have to arrive unchanged on the student's screen.
  await page.getByText(`الوقت: ${ltr(TIMES)}`, { exact: true }).waitFor();
  await page.getByText(`المعلم: ${TEACHER.name}`, { exact: true }).waitFor();
  // The subject's name may stand in more than one place on the screen, and a wait on several
  // matches would fail, so the first is taken.
  await page.getByText(SUBJECTS[0], { exact: true }).first().waitFor();
});
