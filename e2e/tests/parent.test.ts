// Parent services: the dashboard and its cards, the printed semester certificate (rendered to
// PDF by Chromium and checked with poppler-utils), a refused results request, and the
// attendance statistics after a teacher took the roll.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import {
  apiGet,
  choose,
  demoUser,
  messageBar,
  openMenuEntry,
  signInThroughScreens,
  shownWeekdays,
  type DemoUser,
} from '../lib/school.ts';
import { journey, useSystem, type System } from '../lib/system.ts';

/**
 * Filled by the setup callback below, so it may be read inside the journeys but not while the
 * module loads. The tokens in it let the journeys ask the API directly for the values they expect
 * on screen.
 */
const people = {} as { parent: DemoUser; teacher: DemoUser; student: DemoUser };

const system = useSystem(async ({ server }: System) => {
  people.parent = await demoUser(server.api, 'parent');
  people.teacher = await demoUser(server.api, 'teacher');
  people.student = await demoUser(server.api, 'student');
});

const DASHBOARD = 'لوحة تحكم ولي الأمر';
const CARDS = [
  'شكاوى أولياء الأمور',
  'طلبات الإذن',
  'معاينة التكاليف',
  'الحضور والغياب',
  'المكتبة',
  'الاختبارات',
  'طلبات الغياب',
  'النتائج العامة',
];

type Child = { id: number; name: string; class_name: string; section_name: string; average_grade: number };
/**
 * One record stands for one subject; the last journey compares its three counts with one card on
 * the screen.
 */
type Stats = { subject_name: string; present_count: number; absent_count: number; vacation_count: number };

// Every frame, the app's page and the certificate's frame alike, notes its print() calls
// instead of opening a dialog.
const printProbe = `
  window.print = () => {
    const top = window.top;
    const key = window === top ? '__pagePrints' : '__framePrints';
    top[key] = (top[key] || 0) + 1;
  };
`;

async function openDashboard(page: Page): Promise<void> {
  // Has to come before the sign-in opens the app, because an init script runs in documents created
  // after it was added. It also runs in the certificate's frame, and both counters are kept on the
  // top window, where the page can read them.
  await page.context().addInitScript(printProbe);
  await signInThroughScreens(page, system.web.url, 'parent');
  await openMenuEntry(page, 'لائحة ولي الامر');
  await page.getByText(DASHBOARD, { exact: true }).waitFor();
}

const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/**
 * Waiting for the dashboard's title lets the caller click the next card straight away.
 */
async function backToDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
  await page.getByText(DASHBOARD, { exact: true }).waitFor();
}

/**
 * Finds the field by its accessible name, so a field that loses its label fails here.
 */
const chooseIn = (page: Page, field: string, option: string) =>
  choose(page, page.getByRole('combobox', { name: field, exact: true }), option);

/**
 * Needs pdfinfo and pdffonts on the PATH; execFileSync throws when a program is missing or exits
 * with an error, which fails the journey.
 */
function pdfFacts(file: string): { pages: number; width: number; height: number; fonts: string } {
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  // If the line is missing, Number(undefined) gives NaN, which fails the caller's comparison with
  // 1.
  const pages = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]);
  // The m flag lets ^ match at the start of any line of the output. The two captures are width and
  // height in points.
  const size = /^Page size:\s+([\d.]+) x ([\d.]+) pts/m.exec(info);
  assert.ok(size, info);
  return {
    pages,
    width: Number(size[1]),
    height: Number(size[2]),
    fonts: execFileSync('pdffonts', [file], { encoding: 'utf8' }),
  };
}

journey(
  system,
  "the parent opens every card of the dashboard, then prints the demo child's certificate: one A4 landscape page with Cairo embedded",
  async ({ page }) => {
    await openDashboard(page);
    await page.getByText('مرحباً بك في نظام المدرسة', { exact: true }).waitFor();
    for (const title of CARDS) {
      await card(page, title).click();
      // Proves that the click really left the dashboard; otherwise a card that opens nothing could
      // pass unnoticed.
      await page.getByText(DASHBOARD, { exact: true }).waitFor({ state: 'hidden' });
      await backToDashboard(page);
    }

    const children = (
      await apiGet<{ data: Child[] }>(system.server.api, '/parent/children', people.parent.token)
    ).data;
    // The name, class and section expected on screen are taken from this record, so the journey
    // does not repeat the demo data as fixed text.
    const child = children.find((c) => c.id === people.student.id);
    assert.ok(child, 'the demo student is a child of the demo parent');

    await card(page, 'النتائج العامة').click();
    await page.getByText('بوابة ولي الأمر', { exact: true }).waitFor();
    await chooseIn(page, 'اختر الابن', child.name);
    await page
      .getByText(`الصف: ${child.class_name} - شعبة: ${child.section_name}`, { exact: true })
      .waitFor();
    // The current school year is offered first and chosen; the certificate asks for it.
    const current = await apiGet<{ current: string; data: string[] }>(
      system.server.api,
      '/school-years',
      people.parent.token,
    );
    assert.equal(current.data[0], current.current);
    await chooseIn(page, 'العام الدراسي', current.current);

    // Listening starts before the click, since a quick answer could otherwise arrive unseen.
    // Comparing the path alone ignores the query, whose values are then checked one by one.
    const answer = page.waitForResponse(
      (r) => new URL(r.url()).pathname === `/api/students/${child.id}/certificate`,
    );
    await page.getByRole('button', { name: 'عرض وطباعة الشهادة الرسمية', exact: true }).click();
    const asked = new URL((await answer).url()).searchParams;
    assert.equal(asked.get('semester'), 'first');
    assert.equal(asked.get('school_year'), current.current);
    const frame = page.locator('iframe[data-testid="certificate-frame"]');
    // Being in the document is enough here; waiting for the default visible state would make the
    // test depend on how the frame is displayed.
    await frame.waitFor({ state: 'attached' });
    // The probe counts the frame's print() call on the top window, so the main page can poll for
    // it. The next check makes sure that the app's own page was not printed as well.
    await page.waitForFunction(() => (globalThis as { __framePrints?: number }).__framePrints === 1);
    assert.equal(await page.evaluate(() => (globalThis as { __pagePrints?: number }).__pagePrints ?? 0), 0);

    // The attribute holds the certificate's complete HTML. The text checks and the PDF below both
    // use this one string, so they judge the same certificate.
    const html = (await frame.getAttribute('srcdoc')) ?? '';
    // Asks for the same semester and year as the app's own request, so the subjects and the result
    // are comparable with the printed ones.
    const results = await apiGet<{ data: { subject: { name: string } }[]; final_result?: string }>(
      system.server.api,
      `/students/${child.id}/certificate?semester=first&school_year=${current.current}`,
      people.parent.token,
    );
    // The name and year become part of the pattern as they are, so they must not contain
    // characters with a special meaning in a regular expression.
    assert.match(html, new RegExp(`<title>شهادة_${child.name}_${current.current}</title>`));
    assert.ok(html.includes(`اسم الطالب: ${child.name}`));
    assert.ok(html.includes(`العام الدراسي: <bdi dir="ltr">${current.current}</bdi>`));
    for (const row of results.data)
      assert.ok(html.includes(`<td>${row.subject.name}</td>`), row.subject.name);
    // The demo's science attendance is still open: no verdict on marks not yet given.
    assert.equal(results.final_result, 'لم تكتمل الدرجات');
    assert.ok(html.includes('النتيجة النهائية: لم تكتمل الدرجات'));
    // Searches the whole certificate, so a failing verdict would be caught wherever it stood.
    assert.ok(!html.includes('راسب'));

    const dir = await mkdtemp(path.join(os.tmpdir(), 'school-certificate-'));
    try {
      const file = path.join(dir, 'certificate.pdf');
      // A second page renders the certificate, which leaves the app's page as it was. The two
      // finally blocks close that page and remove the folder even when a check fails.
      const render = await system.browser.newPage();
      try {
        await render.setContent(html);
        // Without this wait the PDF could be made before the web fonts are ready, and the font
        // check would then find a fallback.
        await render.evaluate(() => document.fonts.ready);
        // preferCSSPageSize takes the paper size from the certificate's own CSS, so the size check
        // below tests the certificate and not a default of the PDF call.
        await render.pdf({ path: file, preferCSSPageSize: true, printBackground: true });
      } finally {
        await render.close();
      }
      const facts = pdfFacts(file);
      assert.equal(facts.pages, 1);
      // A4 is 297 by 210 mm; at 72 points to 25.4 mm that makes 841.89 by 595.28, with one point
      // allowed for rounding. A portrait page would give about 595 by 842 and fail on both sides.
      assert.ok(
        Math.abs(facts.width - 841.89) <= 1 && Math.abs(facts.height - 595.28) <= 1,
        `${facts.width} x ${facts.height}`,
      );
      for (const font of ['Cairo-Regular', 'Cairo-Bold']) {
        // pdffonts lists an embedded subset as a tag, a plus sign and the font's name, followed by
        // yes or no columns. The pattern wants the plus sign before the name and a yes later in
        // that row.
        assert.match(facts.fonts, new RegExp(`\\+${font}\\s.*\\byes\\b`), facts.fonts);
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
);

journey(system, 'a refused results request makes no certificate and says so in red', async ({ page }) => {
  // Set before the app opens, so the certificate request is answered here and never reaches the
  // backend. The last star in the pattern takes in the query string.
  await page.route('**/api/students/*/certificate*', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"x"}' }),
  );
  await openDashboard(page);
  await card(page, 'النتائج العامة').click();
  await chooseIn(page, 'اختر الابن', people.student.name);
  await page.getByRole('button', { name: 'عرض وطباعة الشهادة الرسمية', exact: true }).click();
  await messageBar(page, 'تعذر جلب نتائج الطالب، لم يتم إنشاء الشهادة').waitFor();
  // Counted after the message has appeared: count() does not wait, so an earlier look would find
  // no frame merely because the answer was still on its way.
  assert.equal(await page.locator('iframe[data-testid="certificate-frame"]').count(), 0);
  // The counter does not exist until a first print() call, hence the fallback to 0.
  assert.equal(await page.evaluate(() => (globalThis as { __framePrints?: number }).__framePrints ?? 0), 0);
});

journey(
  system,
  'the statistics show the lessons the teacher recorded for the child, by subject',
  async ({ page }) => {
    const { api } = system.server;
    const { teacher, student, parent } = people;
    // Read afresh on each call: before the roll, after it, and once more for the values the screen
    // has to show.
    const statsNow = async () =>
      (
        await apiGet<{ data: Stats[] }>(
          api,
          `/student-attendance-stats?student_id=${student.id}`,
          parent.token,
        )
      ).data;

    // The teacher takes the roll of a lesson of today in the child's section, marking the child absent.
    const lessons = await apiGet<{ id: number; day: string; subject: { subject_name: string } }[]>(
      api,
      '/teacher/timetable/day/t',
      teacher.token,
    );
    // Stays null until a roll has been submitted, which the check after the loop relies on.
    let taken: { id: number; subject: string } | null = null;
    for (const lesson of lessons) {
      const roll = await apiGet<{ students: { id: number }[] }>(
        api,
        `/teacher/timetable/${lesson.id}/students`,
        teacher.token,
      );
      // A lesson whose roll lacks the child would not change the child's statistics, so it is
      // passed over without submitting anything.
      if (!roll.students.some((s) => s.id === student.id)) continue;
      // getDay() counts from 0 for Sunday, and the list of day names is indexed the same way.
      assert.equal(lesson.day, shownWeekdays[new Date().getDay()]);
      const before = await statsNow();
      // The body maps student ids, as strings, to marks and covers the whole roll: the child is
      // Absent and the others Present.
      const res = await fetch(`${api}/attendance/submit`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${teacher.token}` },
        body: JSON.stringify({
          timetable_id: lesson.id,
          attendance: Object.fromEntries(
            roll.students.map((s) => [String(s.id), s.id === student.id ? 'Absent' : 'Present']),
          ),
        }),
      });
      assert.equal(res.status, 200, await res.text());
      const after = await statsNow();
      const subject = lesson.subject.subject_name;
      const was = before.find((s) => s.subject_name === subject);
      const now = after.find((s) => s.subject_name === subject);
      // A subject without a record before counts as 0, so its first absence must give 1, and an
      // earlier 2 must become 3. If the subject is missing afterwards, undefined equals no number
      // and the check fails.
      assert.equal(now?.absent_count, (was?.absent_count ?? 0) + 1, subject);
      taken = { id: lesson.id, subject };
      // One recorded lesson is enough; the remaining ones keep their rolls untaken.
      break;
    }
    // The journey depends on the day it runs: the teacher needs a lesson today with the child on
    // its roll. The expected values are read after this point, so they include the new absence.
    assert.ok(taken, "none of the teacher's lessons today is in the child's section");
    const expected = await statsNow();

    await openDashboard(page);
    await card(page, 'الحضور والغياب').click();
    await page.getByText('إحصائيات الحضور', { exact: true }).waitFor();
    await chooseIn(page, 'اسم الطالب', student.name);
    await page.getByRole('button', { name: 'عرض الإحصائيات', exact: true }).click();
    await page.getByText('نتائج الحضور حسب المواد', { exact: true }).waitFor();
    // An exact count, so a card too many fails as well as one missing.
    assert.equal(await page.getByTestId(/^stats-card-\d+$/).count(), expected.length);
    // Cards are numbered from 0 in the order of the API's answer, so card i has to show record i.
    for (const [i, record] of expected.entries()) {
      const shown = page.getByTestId(`stats-card-${i}`);
      await shown.getByText(record.subject_name, { exact: true }).waitFor();
      for (const [label, value] of [
        ['حضور', record.present_count],
        ['غياب', record.absent_count],
        ['إجازة', record.vacation_count],
      ] as const) {
        // The label joins word and number: an absent_count of 1 is looked up as 'غياب 1', so a
        // right number under the wrong word does not pass.
        await shown.getByLabel(`${label} ${value}`, { exact: true }).waitFor();
      }
    }
  },
);
