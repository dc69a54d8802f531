// Handed-in work: a student hands in with a file; the teacher sees the count go up, opens the
// file and answers with a mark; the student and the parent read the answer.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  apiGet,
  demoUser,
  fetchStored,
  messageBar,
  openMenuEntry,
  pickFileWith,
  readStoredFile,
  signInThroughScreens,
  signOut,
  tinyPdf,
  type DemoUser,
} from '../lib/school.ts';
import { journey, useSystem, type System } from '../lib/system.ts';

/**
 * One journey follows a single assignment through four sign-ins on the same page: student,
 * teacher, student again, then parent. The assignment and its hand-in count are read from the API
 * before any screen opens, and the screens are later held against that snapshot. Its id and title
 * find the matching card, row or entry for each role, and the uploaded bytes are compared with
 * what the server gives back and has stored.
 */
type Summary = { id: number; title: string; submitted_count: number; student_count: number };
type Listed = { id: number; title: string; is_submitted: boolean };

/**
 * Empty until learnDemoUsers has run, despite the cast, so its members may be read only inside the
 * journey.
 */
const people = {} as { teacher: DemoUser; student: DemoUser; parent: DemoUser };

async function learnDemoUsers({ server }: System): Promise<void> {
  people.teacher = await demoUser(server.api, 'teacher');
  people.student = await demoUser(server.api, 'student');
  people.parent = await demoUser(server.api, 'parent');
}

const system = useSystem(learnDemoUsers);

/**
 * Typed once by the teacher, then looked for word for word on the student's and the parent's
 * screens.
 */
const FEEDBACK = 'حل صحيح ومنظم، أحسنت';

/**
 * Expects a signed-in student on a screen that offers the side menu, and leaves the assignments
 * screen open. The title must belong to one card only, or the click on it is ambiguous.
 */
async function handIn(page: Page, title: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await openMenuEntry(page, 'التكاليف', 'student');
  const card = page
    .getByTestId(/^assignment-card-\d+$/)
    .filter({ has: page.getByText(title, { exact: true }) });
  await card.getByRole('button', { name: 'تسليم', exact: true }).click();
  await page.getByLabel('ملاحظات الطالب', { exact: true }).fill('الحل مرفق');
  // The click is passed as a function, so the helper can run it at the moment it is ready for the
  // file.
  await pickFileWith(page, () => page.getByRole('button', { name: 'اختيار ملف', exact: true }).click(), file);
  await page.getByRole('button', { name: 'تسليم التكليف', exact: true }).click();
  const dialog = page.getByTestId('success-dialog');
  await dialog.getByRole('button', { name: 'حسناً', exact: true }).click();
  // The card is looked up again here, so this sees its new state after the dialog is closed.
  await card.getByText('تم التسليم', { exact: true }).waitFor();
}

journey(
  system,
  'a hand-in with a file reaches the teacher, who answers it with a mark; the student and the parent read the answer',
  async ({ page, context }) => {
    const mine = (await apiGet<{ data: Listed[] }>(system.server.api, '/assignments', people.student.token))
      .data;
    const published = (
      await apiGet<{ data: Summary[] }>(system.server.api, '/submissions/assignments', people.teacher.token)
    ).data;
    // The assignment must be open for the student and also in this teacher's published list, or
    // the teacher could not answer it later.
    const target = mine.find((a) => !a.is_submitted && published.some((p) => p.id === a.id));
    assert.ok(target, 'the demo student should have an open assignment of the demo teacher');
    // Taken before the hand-in, because the teacher's row is expected to show one more: 3 of 20
    // here becomes 4 of 20 there. The lookup cannot miss, since the target was chosen by its
    // presence in this list.
    const before = published.find((p) => p.id === target.id)!;

    // The student hands in.
    await signInThroughScreens(page, system.web.url, 'student');
    // The file object is kept because its buffer is the reference for both byte comparisons below.
    const file = { name: 'الحل.pdf', mimeType: 'application/pdf', buffer: tinyPdf('handed in') };
    await handIn(page, target.title, file);
    await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
    await signOut(page);

    // The teacher sees one more, opens the file and answers.
    await signInThroughScreens(page, system.web.url, 'teacher');
    await openMenuEntry(page, 'التكاليف المنشورة', 'teacher');
    const row = page.getByTestId(`published-${target.id}`);
    await row
      .getByText(`سلّم ${before.submitted_count + 1} من ${before.student_count}`, { exact: true })
      .waitFor();
    await row.click();
    const entry = page.getByTestId(`roll-${people.student.id}`);
    // Either label is accepted, on time or late, so the journey does not depend on which one this
    // hand-in gets.
    await entry
      .getByText('في الوقت', { exact: true })
      .or(entry.getByText('متأخر', { exact: true }))
      .waitFor();
    // Listens on the context instead of the page, so a file opened in a new tab is caught too.
    // Only navigations count, which leaves out background fetches of the same address. The wait
    // has to exist before the click.
    const opened = context.waitForEvent('request', {
      predicate: (r) => r.url().includes('/storage/uploads/submissions/') && r.isNavigationRequest(),
    });
    await entry.getByRole('button', { name: `فتح الملف: ${people.student.name}`, exact: true }).click();
    const address = (await opened).url();
    assert.deepEqual(await fetchStored(address), file.buffer);
    // The address is percent-encoded but the stored path is not:
    // /storage/uploads/submissions/a%20b.pdf becomes uploads/submissions/a b.pdf.
    const relative = decodeURIComponent(new URL(address).pathname.replace(/^\/storage\//, ''));
    assert.deepEqual(await readStoredFile(system.server, relative), file.buffer);

    await entry.getByLabel(`ملاحظات على عمل ${people.student.name}`, { exact: true }).fill(FEEDBACK);
    await entry.getByLabel('الدرجة من 100', { exact: true }).fill('18');
    await entry.getByRole('button', { name: `حفظ الملاحظات: ${people.student.name}`, exact: true }).click();
    // Waiting for the message makes sure the answer was saved before the teacher leaves and signs
    // out.
    await messageBar(page, 'تم حفظ الملاحظات').waitFor();
    await entry.getByText('18 من 100', { exact: false }).first().waitFor();
    // Two steps back, one from the roll to the published list and one out of that list, before
    // signing out.
    await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
    await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
    await signOut(page);

    // The student reads it on the card and in the details.
    await signInThroughScreens(page, system.web.url, 'student');
    await openMenuEntry(page, 'التكاليف', 'student');
    const card = page
      .getByTestId(/^assignment-card-\d+$/)
      .filter({ has: page.getByText(target.title, { exact: true }) });
    await card.getByText('تمت المراجعة', { exact: true }).waitFor();
    await card.getByRole('button', { name: 'عرض', exact: true }).click();
    await page.getByText('ملاحظات المعلم', { exact: true }).waitFor();
    await page.getByText(FEEDBACK, { exact: true }).waitFor();
    await page.getByText('الدرجة: 18 من 100', { exact: true }).waitFor();
    // Read only after the answer is on screen, because count() does not wait and would also give
    // zero on a page still loading.
    assert.equal(await page.getByText('قيد الانتظار', { exact: true }).count(), 0);
    await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
    await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
    await signOut(page);

    // The parent sees the same under the child's name.
    await signInThroughScreens(page, system.web.url, 'parent');
    await openMenuEntry(page, 'لائحة ولي الامر');
    await page.getByRole('button', { name: 'معاينة التكاليف', exact: true }).click();
    const choice = page.getByRole('radio', { name: people.student.name, exact: true });
    // Some child's work must be shown before the radio buttons are counted, since counting too
    // early would find none and skip the choice.
    await page
      .getByTestId(/^child-work-\d+$/)
      .first()
      .waitFor();
    // The choice of child may be absent, so it is clicked only when a radio button bears the
    // student's name.
    if ((await choice.count()) > 0) await choice.click();
    // Found by assignment id, so the marks checked below belong to the work handed in above.
    const work = page.getByTestId(`child-work-${target.id}`);
    await work.getByText(`للطالب: ${people.student.name}`, { exact: false }).waitFor();
    await work.getByText('تمت المراجعة', { exact: true }).waitFor();
    await work.getByText(FEEDBACK, { exact: true }).waitFor();
    await work.getByText('الدرجة: 18 من 100', { exact: true }).waitFor();
  },
);
