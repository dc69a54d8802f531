// The timetable and school-settings screens of the school setup: at 390 and 1280 px with their
// dialogs (geometry + axe), then two real paths: a lesson moved to another time reaches the
// teacher's day list, and a new school year becomes the year the parent's certificate offers.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ltr } from '../lib/bidi.ts';
import { assertAccessible, checkSettled } from '../lib/checks.ts';
import {
  apiGet,
  choiceBox,
  choose,
  demoUser,
  messageBar,
  openMenuEntry,
  shownWeekdays,
  signInThroughScreens,
  weekdays,
  withDatabase,
  typeTime,
} from '../lib/school.ts';
import { openApp, signInAdmin } from '../lib/signin.ts';
import { journey, useSystem } from '../lib/system.ts';

const system = useSystem();

/**
 * All the fields take part in the comparison at the end of the last journey, where only the year
 * and the first semester's start may differ.
 */
type Settings = {
  school_name: string;
  school_year: string;
  first_semester_start: string;
  first_semester_end: string;
  second_semester_start: string;
  second_semester_end: string;
};

/**
 * A string has to match the whole accessible name, while a pattern is used for names that go on
 * after a fixed beginning, such as an edit button followed by the lesson.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Leaves the waiting to the caller, because the two parts show different things first: a day of
 * lessons or the save button.
 */
async function openHubPart(page: Page, part: 'SetupLessonsPage' | 'SetupSettingsPage'): Promise<void> {
  await openApp(page, system.web.url);
  await signInAdmin(page);
  await page.getByTestId('dashboard-card-SchoolSetupPage').click();
  await page.getByTestId(`setup-part-${part}`).click();
}

/**
 * Presses the last "إلغاء" in the document, which is the topmost dialog's when dialogs are
 * stacked. With two open, the upper one must be gone before this is called for the lower.
 */
const closeDialog = (page: Page) => button(page, 'إلغاء').last().click();

for (const width of [390, 1280]) {
  journey(system, `the timetable and the school settings at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: width > 1000 ? 800 : 844 });
    await openHubPart(page, 'SetupLessonsPage');
    await page.getByTestId('lessons-day').first().waitFor();
    // The timetable may hold several tables, so this asks whether there are any and compares the
    // answer with the width, where the other setup screens expect exactly one.
    assert.equal((await page.getByRole('table').count()) > 0, width > 1000, 'tables on the wide window only');
    await checkSettled(page, `${width}: timetable`);

    await button(page, /^تعديل حصة /)
      .first()
      .click();
    await page.getByTestId('lesson-save').waitFor();
    await checkSettled(page, `${width}: lesson form`);
    await button(page, /^وقت البداية /).click();
    const clock = page.getByRole('dialog', { name: 'وقت البداية', exact: true });
    await clock.waitFor();
    // The typed entry: the clock face itself is the time picker's own journey's (timetable entry).
    const typed = clock.getByRole('button', { name: 'إدخال الوقت بالأرقام', exact: true });
    // isVisible() answers at once without waiting. The button is pressed only if the picker opened
    // on the clock face; if it opened on typed entry there is nothing to switch.
    if (await typed.isVisible()) await typed.click();
    // The button for going back to the clock face exists only in typed entry, so this confirms the
    // mode whichever way it was reached.
    await clock.getByRole('button', { name: 'اختيار الوقت من الساعة', exact: true }).waitFor();
    await checkSettled(page, `${width}: lesson time`);
    await button(page, 'إلغاء').last().click();
    // The lesson form underneath has its own "إلغاء". Were the time dialog still closing, the next
    // call would press that dialog's button again and leave the form open.
    await page.getByRole('dialog', { name: 'وقت البداية', exact: true }).waitFor({ state: 'detached' });
    await closeDialog(page);

    await button(page, /^حذف حصة /)
      .first()
      .click();
    await page.getByTestId('confirm-dialog').waitFor();
    await checkSettled(page, `${width}: lesson deletion`);
    // Cancelled, so the lesson stays for the second width and for the journey below.
    await closeDialog(page);

    await button(page, 'رجوع').last().click();
    await page.getByTestId('setup-part-SetupSettingsPage').click();
    await page.getByTestId('settings-save').waitFor();
    await checkSettled(page, `${width}: school settings`);
    await button(page, 'بداية الفصل الأول').click();
    await page.getByRole('dialog', { name: 'بداية الفصل الأول', exact: true }).waitFor();
    await checkSettled(page, `${width}: semester day`);
  });
}

journey(
  system,
  "a lesson moved to another time shows at that time in the teacher's day",
  async ({ page }) => {
    const teacher = await demoUser(system.server.api, 'teacher');
    // Read from the database because the journey needs the lesson's id for the request path and
    // its names for the labels on the screen. Ordering by id makes the choice the same on each
    // run.
    const lesson = withDatabase(system.server, (db) =>
      db
        .prepare(
          `select t.id, t.section_id, t.day, t.start_time, c.class_name, s.section_name, j.subject_name
           from timetables t join classes c on c.id = t.class_id join sections s on s.id = t.section_id
           join subjects j on j.id = t.subject_id
          where t.teacher_id = ? order by t.id limit 1`,
        )
        .get(teacher.id),
    ) as {
      id: number;
      section_id: number;
      day: string;
      start_time: string;
      class_name: string;
      section_name: string;
      subject_name: string;
    };
    // The cast above hides that the query may find no row, so this check has to come before the
    // lesson's fields are used.
    assert.ok(lesson, 'the demo teacher has a lesson');
    // Another lesson of the section: its time is taken.
    const other = withDatabase(system.server, (db) =>
      db
        .prepare('select day, start_time, end_time from timetables where section_id = ? and id != ? limit 1')
        .get(lesson.section_id, lesson.id),
    ) as { day: string; start_time: string; end_time: string };
    // Without a second lesson in the section there would be no taken time to collide with, and the
    // refusal below could not be tested.
    assert.ok(other, 'the section has a second lesson');
    // Turns a stored time into the hour and minute that typeTime takes: "08:45" becomes 8 and 45.
    const clock = (text: string) => text.split(':').map(Number) as [number, number];
    // getDay() counts from 0 for Sunday. The number is used as an index into both weekdays and
    // shownWeekdays, so the two lists have to keep that order.
    const today = new Date().getDay();
    const shownDay = (day: string) => shownWeekdays[weekdays.indexOf(day)];

    await openHubPart(page, 'SetupLessonsPage');
    await choose(page, choiceBox(page, 'الصف'), lesson.class_name);
    await choose(page, choiceBox(page, 'الشعبة'), `${lesson.class_name} - ${lesson.section_name}`);
    // The button's name holds the time without seconds, hence the cut to five characters. Subject,
    // day and start together single out the lesson within the section.
    await button(
      page,
      `تعديل حصة ${lesson.subject_name} ${shownDay(lesson.day)} ${lesson.start_time.slice(0, 5)}`,
    ).click();
    await page.getByTestId('lesson-save').waitFor();
    // Day, start and end are all copied from the section's other lesson, so the overlap is certain
    // whatever the demo timetable contains.
    await choose(page, choiceBox(page, 'اليوم'), shownDay(other.day));
    await typeTime(page, button(page, /^وقت البداية /), ...clock(other.start_time), { title: 'وقت البداية' });
    await typeTime(page, button(page, /^وقت النهاية /), ...clock(other.end_time), { title: 'وقت النهاية' });
    await page.getByTestId('lesson-save').click();
    // The refusal appears beside the start time and the form stays open, so the valid values below
    // are entered in the same form.
    await page.getByTestId('lesson-start_time-error').waitFor();
    await assertAccessible(page, 'a lesson refused for an overlap');

    // Today's weekday, because the teacher's page is opened further down without choosing a day.
    await choose(page, choiceBox(page, 'اليوم'), shownWeekdays[today]);
    await typeTime(page, button(page, /^وقت البداية /), 6, 10, { title: 'وقت البداية' });
    await typeTime(page, button(page, /^وقت النهاية /), 6, 50, { title: 'وقت النهاية' });
    // Listening starts before the click; a listener added afterwards could miss the request. The
    // path contains the lesson's id, so a request for another lesson does not match.
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === `/api/admin/lessons/${lesson.id}`);
    await page.getByTestId('lesson-save').click();
    // Checks what the form sent: the stored day name and not the one shown on the screen, and
    // hours padded to two digits, so 6 and 10 become "06:10".
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    assert.equal(body.day, weekdays[today]);
    assert.equal(body.start_time, '06:10');
    assert.equal(body.end_time, '06:50');
    await messageBar(page, 'تم حفظ الحصة').waitFor();
    // Narrows the search to today's block, so the new time showing under another day would not
    // pass.
    const day = page.getByTestId('lessons-day').filter({ hasText: shownWeekdays[today] });
    await day.getByText('06:10 - 06:50').first().waitFor();

    // Opened only after the save has been confirmed, so the teacher's page loads the timetable
    // with the lesson already moved.
    const teacherPage = await page.context().newPage();
    await signInThroughScreens(teacherPage, system.web.url, 'teacher');
    await openMenuEntry(teacherPage, 'التخضير برو');
    await teacherPage.getByText(ltr('06:10 - 06:50'), { exact: true }).waitFor();
    // The name has to begin with the subject and end with the new time, while the text between is
    // left open. This ties the time to the moved lesson and not just to the page.
    await teacherPage
      .getByRole('button', { name: new RegExp(`^${lesson.subject_name} .*${ltr('06:10 - 06:50')}$`) })
      .waitFor();
  },
);

journey(system, "a new school year is the year the parent's certificate offers", async ({ page }) => {
  const admin = await demoUser(system.server.api, 'admin');
  const parent = await demoUser(system.server.api, 'parent');
  const before = (await apiGet<{ data: Settings }>(system.server.api, '/admin/school-settings', admin.token))
    .data;
  // Works from whatever year the system has: "2025-2026" gives 2025, and the next year becomes
  // "2026-2027".
  const first = Number(before.school_year.slice(0, 4));
  const next = `${first + 1}-${first + 2}`;
  // The next year needs its first day inside it: 1 January, before the first semester's end.
  const newStart = `${first + 1}-01-01`;
  // Dates written year-month-day sort as text in calendar order, so a plain string comparison is
  // enough. If the semester ended before the new start, the save below could not hold a valid
  // semester.
  assert.ok(before.first_semester_end >= newStart, `first semester ends ${before.first_semester_end}`);

  await openHubPart(page, 'SetupSettingsPage');
  await page.getByTestId('settings-save').waitFor();
  const year = page.getByRole('textbox', { name: 'العام الدراسي', exact: true });
  assert.equal(await year.inputValue(), before.school_year);

  // A year that is not two consecutive years is refused beside the field.
  await year.fill(`${first}-${first + 2}`);
  // With 2025 as the first year the field now holds "2025-2027", which spans two years and is
  // refused. The field is filled again afterwards without leaving the screen.
  await page.getByTestId('settings-save').click();
  await page.getByTestId('settings-year-error').waitFor();
  await assertAccessible(page, 'a refused school year');

  await year.fill(next);
  await button(page, 'بداية الفصل الأول').click();
  const picker = page.getByRole('dialog', { name: 'بداية الفصل الأول', exact: true });
  await picker.waitFor();
  const [y, m] = before.first_semester_start.split('-').map(Number);
  // Counts the months from the current start to January of the new year. For 2025-09-01 that is
  // (2026 - 2025) * 12 - (9 - 1) = 4 presses: October, November, December, January. A start
  // already in that January gives 0, and the loop is skipped.
  for (let months = (first + 1 - y) * 12 - (m - 1); months > 0; months--) {
    await picker.getByRole('button', { name: 'التالي', exact: true }).click();
  }
  // The month in the picker's test id counts from 0, so "2026-0-1" is 1 January 2026.
  await page.getByTestId(`react-native-paper-dates-day-${first + 1}-0-1`).click();
  await picker.getByRole('button', { name: 'حفظ', exact: true }).click();
  await picker.waitFor({ state: 'detached' });
  // The listener is set up before the click. Asking for PUT keeps a read of the same path from
  // being taken for the save.
  const saved = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/admin/school-settings' && r.request().method() === 'PUT',
  );
  await page.getByTestId('settings-save').click();
  assert.equal((await saved).status(), 200);
  await messageBar(page, 'تم حفظ إعدادات المدرسة').waitFor();
  const after = (await apiGet<{ data: Settings }>(system.server.api, '/admin/school-settings', admin.token))
    .data;
  // Compares the whole object, so it also fails if the save altered the school's name or one of
  // the other semester dates.
  assert.deepEqual(after, { ...before, school_year: next, first_semester_start: newStart });

  const years = await apiGet<{ current: string; data: string[] }>(
    system.server.api,
    '/school-years',
    parent.token,
  );
  // Asked with the parent's token, since it is the parent's view that has to follow the change.
  // Checking the server first separates a wrong current year from a screen that shows it wrongly.
  assert.equal(years.current, next);
  const parentPage = await page.context().newPage();
  await signInThroughScreens(parentPage, system.web.url, 'parent');
  await openMenuEntry(parentPage, 'لائحة ولي الامر');
  await parentPage.getByRole('button', { name: 'النتائج العامة', exact: true }).click();
  await parentPage.getByText('بوابة ولي الأمر', { exact: true }).waitFor();
  // Nothing is picked in this box, so the value read is the one the screen offers by itself.
  const chosen = choiceBox(parentPage, 'العام الدراسي').getByTestId('choice-value');
  await chosen.getByText(next, { exact: true }).waitFor();
});
