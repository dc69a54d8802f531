// Timetable entry by the administrator, seen by the teacher in the day list and the week.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  choiceBox,
  choose,
  messageBar,
  openMenuEntry,
  signInThroughScreens,
  shownWeekdays,
  weekdays,
  withDatabase,
  typeTime,
} from '../lib/school.ts';
import { ltr } from '../lib/bidi.ts';
import { assertAccessible } from '../lib/checks.ts';
import { openApp, signInAdmin } from '../lib/signin.ts';
import { journey, useSystem } from '../lib/system.ts';

const system = useSystem();

/**
 * Exact matching keeps a name from also finding buttons whose longer name merely contains it.
 */
function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** The administrator's way to timetable entry: the dashboard card "اضافة حصص". */
async function openTimetableEntry(page: Page) {
  await openApp(page, system.web.url);
  await signInAdmin(page);
  // The pattern ends in a space because the card's accessible name goes on after its title, so an
  // exact name would not match.
  await page.getByRole('button', { name: /^اضافة حصص / }).click();
  await page.getByText('إضافة حصة جديدة', { exact: true }).waitFor();
}

journey(
  system,
  'the administrator adds a lesson for today; the teacher sees it in the day list and the weekly overview',
  async ({ page }) => {
    // `getDay()` runs from 0 for Sunday to 6, so `weekdays` has to start at Sunday. This is the
    // spelling the request carries, while `shownWeekdays`, indexed the same way further down,
    // gives the one used in the overview's test ids.
    const today = weekdays[new Date().getDay()];
    // Ids are looked up by name so that the request body can be compared with real rows. If either
    // row is absent, `.get()` gives undefined and reading `.id` throws here, before the browser
    // does anything.
    const ids = withDatabase(system.server, (db) => ({
      classId: (db.prepare("select id from classes where class_name = 'الصف الثالث'").get() as { id: number })
        .id,
      teacherId: (
        db.prepare("select id from users where email = 'teacher@demo.school'").get() as { id: number }
      ).id,
    }));

    await openTimetableEntry(page);
    await choose(page, choiceBox(page, 'اختر الصف'), 'الصف الثالث');
    await choose(page, choiceBox(page, 'اختر الشعبة'), 'شعبة ب');
    await choose(page, choiceBox(page, 'اختر المعلم'), 'محمد العلي');
    await choose(page, choiceBox(page, 'اختر المادة'), 'الاجتماعيات');
    await choose(page, choiceBox(page, 'اختر اليوم'), today);
    // An hour past noon and a one-digit minute: 13 and 5 have to arrive in the request as '13:05',
    // on the 24-hour clock and zero-padded.
    await typeTime(page, button(page, 'وقت البداية'), 13, 5, {
      whenOpen: () => assertAccessible(page, 'the open time picker'),
    });
    await typeTime(page, button(page, 'وقت النهاية'), 13, 50, {
      whenOpen: () => assertAccessible(page, 'the open time picker'),
    });

    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/timetable/store');
    await button(page, 'إضافة الحصة').click();
    const request = await sent;
    assert.match(request.headers().authorization ?? '', /^Bearer [A-Za-z0-9_-]+$/);
    const body = request.postDataJSON() as Record<string, unknown>;
    // Comparing the key list fails on a missing, extra or reordered field. The section and the
    // subject are checked by key alone, the other five by value too.
    assert.deepEqual(Object.keys(body), [
      'class_id',
      'section_id',
      'teacher_id',
      'subject_id',
      'day',
      'start_time',
      'end_time',
    ]);
    assert.equal(body.class_id, ids.classId);
    assert.equal(body.teacher_id, ids.teacherId);
    assert.equal(body.day, today);
    assert.equal(body.start_time, '13:05');
    assert.equal(body.end_time, '13:50');
    // `sent` resolves once the request is issued, not answered, so this message is what holds back
    // the database read below.
    await messageBar(page, 'تم إضافة الحصة بنجاح').waitFor();
    // Every choice is back at its hint for the next lesson.
    for (const hint of ['اختر الصف', 'اختر الشعبة', 'اختر المعلم', 'اختر المادة', 'اختر اليوم']) {
      assert.equal((await choiceBox(page, hint).getByTestId('choice-value').textContent())?.trim(), hint);
    }
    await button(page, 'وقت البداية').getByText('وقت البداية', { exact: true }).waitFor();

    // Stored, and numbered among the section's lessons of the day.
    const stored = withDatabase(system.server, (db) =>
      db
        .prepare("select period from timetables where start_time = '13:05' and teacher_id = ?")
        .get(ids.teacherId),
    ) as { period: number } | undefined;
    // No matching row gives undefined; the assertion also narrows the type so that `stored.period`
    // can be read at the end.
    assert.ok(stored, 'the lesson is stored');

    // The teacher's day and week.
    const teacherPage = await page.context().newPage();
    // This second tab shares cookies and local storage with the administrator's page, which is not
    // used again from here on.
    await signInThroughScreens(teacherPage, system.web.url, 'teacher');
    await openMenuEntry(teacherPage, 'التخضير برو');
    await teacherPage
      .getByRole('button', {
        name: `الاجتماعيات الصف الثالث - شعبة (شعبة ب) ${ltr('13:05 - 13:50')}`,
        exact: true,
      })
      .waitFor();
    await teacherPage.getByText(ltr('13:05 - 13:50'), { exact: true }).waitFor();
    await button(teacherPage, 'رجوع').click();
    await openMenuEntry(teacherPage, 'الحصص');
    await teacherPage.getByText('لوحة المعلم', { exact: true }).waitFor();
    const overview = teacherPage.getByTestId('teacher-overview');
    await overview.waitFor();
    await overview.getByTestId('class-chips').getByText('الصف الثالث', { exact: true }).waitFor();
    await overview.getByTestId('subject-chips').getByText('الاجتماعيات', { exact: true }).waitFor();
    const shownDay = shownWeekdays[new Date().getDay()];
    const day = overview.getByTestId(`day-${shownDay}`);
    await day.waitFor();
    // The number ending the row's test id is not known here, so the pattern accepts any digits and
    // the time range picks out the lesson.
    const row = overview
      .getByTestId(new RegExp(`^lesson-row-${shownDay}-\\d+$`))
      .filter({ hasText: ltr('13:05 - 13:50') });
    await row.getByText('الاجتماعيات', { exact: true }).waitFor();
    // Exact text matters for the period: a 1, for instance, would otherwise be found inside "13:05
    // - 13:50".
    await row.getByText(String(stored.period), { exact: true }).waitFor();
  },
);
