// Assignments: a student reads one and hands it in; a teacher publishes one that the
// students of the section then see with its attachment.
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  apiGet,
  choose,
  demoUser,
  fetchStored,
  localDate,
  messageBar,
  openMenuEntry,
  pickFileWith,
  readStoredFile,
  signInThroughScreens,
  signOut,
  tinyPdf,
  withDatabase,
  type DemoUser,
} from '../lib/school.ts';
import { journey, useSystem, type System } from '../lib/system.ts';

/**
 * Shape of one entry in the `/assignments` answer as these journeys read it. `is_submitted` may
 * arrive as a boolean or a number, so the code tests it for truthiness and doesn't compare it with
 * `true`.
 */
type AssignmentRecord = {
  id: number;
  title: string;
  teacher_name: string | null;
  class_name: string | null;
  section: string | null;
  subject: string | null;
  description: string | null;
  priority: string | null;
  file_url: string | null;
  created_at: string | null;
  is_submitted: boolean | number;
  submission_file_path?: string | null;
};

/**
 * Filled by `learnDemoUsers`. The cast hides that both fields are undefined until then, so read
 * them inside journeys and not while the module loads.
 */
const people = {} as { teacher: DemoUser; student: DemoUser };
const studentPlace = { className: '', section: '' };

/**
 * Handed to `useSystem` as the preparation step. It records who the demo users are and where the
 * student belongs, because the second journey publishes to exactly that class and section.
 */
async function learnDemoUsers({ server }: System): Promise<void> {
  people.teacher = await demoUser(server.api, 'teacher');
  people.student = await demoUser(server.api, 'student');
  const user = people.student.answer.user ?? {};
  // Without the `?? ''`, a missing class would become the text "undefined", which is truthy and
  // would pass the assertion below.
  studentPlace.className = String(user.class_name ?? '');
  studentPlace.section = String(user.section_name ?? '');
  assert.ok(studentPlace.className && studentPlace.section, 'the demo student has no class and section');
}

const system = useSystem(learnDemoUsers);

/**
 * Asks the backend directly with the student's token, whoever is signed in on the page. The
 * journeys use it to learn what the screens should show and to check what an action really
 * changed.
 */
async function studentAssignments(): Promise<AssignmentRecord[]> {
  const body = await apiGet<{ success: unknown; data: AssignmentRecord[] }>(
    system.server.api,
    '/assignments',
    people.student.token,
  );
  assert.equal(body.success, true);
  return body.data;
}

/**
 * The anchored pattern accepts only ids that end in digits, so a longer id that starts the same
 * way isn't counted as a card. The locator is looked up afresh on each use and so survives a list
 * reload. Two assignments with the same title match two cards, and a click or wait on the result
 * then fails unless it is narrowed with `first()`.
 */
function assignmentCard(page: Page, title: string): Locator {
  return page.getByTestId(/^assignment-card-\d+$/).filter({ has: page.getByText(title, { exact: true }) });
}

/** Opens "التكاليف" from the side menu and waits for the card of `title`. */
async function openAssignments(page: Page, title: string): Promise<Locator> {
  await openMenuEntry(page, 'التكاليف', 'student');
  const card = assignmentCard(page, title);
  await card.waitFor();
  return card;
}

/** Taps the details' attachment line and returns the address the new window was opened at. */
async function openAttachment(page: Page, context: BrowserContext, expected: string): Promise<string> {
  // Listening starts before the click, because a request sent earlier than the listener would be
  // missed. It listens on the context since the new window is a different page. An address that
  // differs from `expected` in any character ends in a time-out.
  const opened = context.waitForEvent('request', {
    // The new window's own navigation; the page itself may load an image preview from there too.
    predicate: (r) => r.url() === expected && r.isNavigationRequest(),
  });
  await page.getByRole('button', { name: 'تحميل أو فتح المرفق', exact: true }).click();
  return (await opened).url();
}

journey(
  system,
  'a student reads an assignment, hands it in with notes and a file, and the card shows "تم التسليم"',
  async ({ page, context }) => {
    // Taken before the hand-in. Its length and `is_submitted` values are what the list on screen
    // is compared with.
    const before = await studentAssignments();
    const open = before.filter((a) => !a.is_submitted);
    assert.ok(open.length > 0, 'the demo student should have an assignment to hand in');
    // An open assignment with an attachment is preferred so that the attachment check below runs.
    // If none has a file, the first open one is used and that check is skipped.
    const target = open.find((a) => a.file_url) ?? open[0];

    await signInThroughScreens(page, system.web.url, 'student');
    const card = await openAssignments(page, target.title);
    assert.equal(await page.getByTestId(/^assignment-card-\d+$/).count(), before.length);
    // Handed-in work shows the mark instead of the button.
    for (const a of before) {
      // Titles may repeat, and `first()` keeps the text and button lookups inside a single card.
      const c = assignmentCard(page, a.title).first();
      // `count()` reads once without waiting, which works because `openAssignments` has already
      // waited for a card. A record with `is_submitted` 1 expects one mark and no button; one with
      // 0 expects the reverse.
      assert.equal(await c.getByText('تم التسليم', { exact: true }).count(), a.is_submitted ? 1 : 0, a.title);
      assert.equal(
        await c.getByRole('button', { name: 'تسليم', exact: true }).count(),
        a.is_submitted ? 0 : 1,
      );
    }

    // Details, then back to the list.
    await card.getByRole('button', { name: 'عرض', exact: true }).click();
    await page.getByText('تفاصيل التكليف', { exact: true }).waitFor();
    await page.getByText(target.title, { exact: true }).last().waitFor();
    // The fallbacks are the texts the details show for null fields. A record without class and
    // section, for example, expects "غير محدد ()".
    const lines = [
      `المعلم: ${target.teacher_name ?? 'غير معروف'}`,
      `المادة: ${target.subject ?? ''}`,
      `الفصل: ${target.class_name ?? 'غير محدد'} (${target.section ?? ''})`,
      `الأولوية: ${target.priority ?? 'متوسط'}`,
    ];
    for (const line of lines) await page.getByText(line, { exact: true }).waitFor();
    if (target.description) await page.getByText(target.description, { exact: true }).waitFor();
    if (target.created_at) {
      // The first ten characters of the timestamp are compared, the length of a YYYY-MM-DD date,
      // so the time of day plays no part.
      assert.equal(await page.getByTestId('created-date').textContent(), target.created_at.slice(0, 10));
    }
    if (target.file_url) {
      await page.getByText('الملف المرفق', { exact: true }).waitFor();
      // `file_url` is relative to the storage folder, so the full address is built here. The bytes
      // served there must equal those the server has stored.
      const address = await openAttachment(page, context, system.server.root + '/storage/' + target.file_url);
      assert.deepEqual(await fetchStored(address), await readStoredFile(system.server, target.file_url));
    }
    await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
    await card.waitFor();

    // The hand-in.
    await card.getByRole('button', { name: 'تسليم', exact: true }).click();
    const submit = page.getByTestId('submit-button');
    await submit.waitFor();
    // Must run before the notes are filled in, since it checks the state of the untouched form.
    assert.equal(await submit.isDisabled(), true, 'nothing written or chosen, yet the button is enabled');
    const notes = 'أنهيت الحل وأرفقت الملف';
    await page.getByLabel('ملاحظات الطالب', { exact: true }).fill(notes);
    const file = { name: 'الحل.pdf', mimeType: 'application/pdf', buffer: tinyPdf('student hand-in') };
    await pickFileWith(
      page,
      () => page.getByRole('button', { name: 'اختيار ملف', exact: true }).click(),
      file,
    );
    await page.getByTestId('chosen-file').getByText(file.name, { exact: true }).waitFor();

    // Set up before the click so that a fast answer isn't missed. The id in the path ties the
    // response to this assignment.
    const answered = page.waitForResponse(
      (r) =>
        new URL(r.url()).pathname === `/api/assignments/${target.id}/submit` &&
        r.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'تسليم التكليف', exact: true }).click();
    assert.ok([200, 201].includes((await answered).status()));
    const dialog = page.getByTestId('success-dialog');
    await dialog.getByText('تم التسليم بنجاح', { exact: true }).waitFor();
    await dialog.getByText('تم تسليم التكليف وسيتم مراجعته من قبل المعلم', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'حسناً', exact: true }).click();

    // Back on the reloaded list.
    await card.getByText('تم التسليم', { exact: true }).waitFor();
    // The mark awaited just above shows that the list has reloaded; only then does a single count
    // of the buttons mean anything.
    assert.equal(await card.getByRole('button', { name: 'تسليم', exact: true }).count(), 0);

    // `all` rather than `get`, so that a hand-in stored twice shows up as a length of 2.
    const stored = withDatabase(system.server, (db) =>
      db
        .prepare('SELECT notes, file_path FROM submissions WHERE assignment_id = ? AND student_id = ?')
        .all(target.id, people.student.id),
    ) as { notes: string | null; file_path: string | null }[];
    assert.equal(stored.length, 1);
    assert.equal(stored[0].notes, notes);
    const after = (await studentAssignments()).find((a) => a.id === target.id);
    assert.ok(after?.is_submitted, 'the backend does not report the hand-in');
    // The path comes from the API when it reports one, otherwise from the database row. Either way
    // the downloaded bytes must match the buffer that was picked.
    const filePath = after.submission_file_path ?? stored[0].file_path;
    assert.ok(filePath, 'the hand-in has no stored file');
    assert.deepEqual(await fetchStored(`${system.server.root}/storage/${filePath}`), file.buffer);
  },
);

journey(
  system,
  'a teacher publishes an assignment with a file to a section; a student of that section sees it and opens the file',
  async ({ page, context }) => {
    // The first subject the backend offers is used, so at least one must exist.
    const subjects = (await apiGet<{ subjects: { subject_name: string }[] }>(system.server.api, '/subjects'))
      .subjects;
    const subject = subjects[0].subject_name;
    // Must differ from the other assignments' titles: both the API lookup and the student's card
    // are found by it.
    const title = 'تقرير عن الفصول الأربعة';
    const description = 'اكتب تقريراً من صفحة واحدة عن الفصول الأربعة.';

    await signInThroughScreens(page, system.web.url, 'teacher');
    await openMenuEntry(page, 'رفع تكليف');
    await page.getByText('رفع تكليف دراسي', { exact: true }).waitFor();
    const titleField = page.getByLabel('عنوان التكليف *', { exact: true });
    await titleField.fill(title);
    await choose(
      page,
      page.getByRole('combobox', { name: 'اختر الفصل *', exact: true }),
      studentPlace.className,
    );
    await choose(
      page,
      page.getByRole('combobox', { name: 'اختر الشعبة *', exact: true }),
      studentPlace.section,
    );
    await choose(page, page.getByRole('combobox', { name: 'اختر المادة *', exact: true }), subject);
    // The picker opens on today.
    await page.getByRole('button', { name: 'تاريخ التكليف *', exact: true }).click();
    // Saved without touching the calendar, which is why the stored `assignment_date` is later
    // compared with `localDate()`.
    await page.getByRole('button', { name: 'حفظ', exact: true }).click();
    // The clear button serves as the sign that a date has been set.
    await page.getByRole('button', { name: 'مسح تاريخ التكليف *', exact: true }).waitFor();
    await page.getByLabel('وصف التكليف...', { exact: true }).fill(description);
    const file = { name: 'الفصول.pdf', mimeType: 'application/pdf', buffer: tinyPdf('teacher attachment') };
    await pickFileWith(
      page,
      () => page.getByRole('button', { name: 'انقر للاختيار (PDF, DOC, JPG, إلخ)', exact: true }).click(),
      file,
    );
    await page.getByText(`\u{1F4D5} ${file.name}`, { exact: true }).waitFor();

    const sent = page.waitForRequest(
      (r) => new URL(r.url()).pathname === '/api/teacher/upload-assignment' && r.method() === 'POST',
    );
    await page.getByRole('button', { name: 'رفع التكليف', exact: true }).click();
    const request = await sent;
    // `response()` gives null when the request failed. The status then becomes 0, which is in
    // neither accepted value, so the assertion fails.
    assert.ok([200, 201].includes((await request.response())?.status() ?? 0));
    await messageBar(page, 'تم رفع التكليف بنجاح').waitFor();
    // The form is empty again.
    assert.equal(await titleField.inputValue(), '');
    await page
      .getByRole('combobox', { name: 'اختر الفصل *', exact: true })
      .getByText('اختر الفصل *')
      .waitFor();

    // Read with the student's token while the teacher is still signed in on the page, so it proves
    // that the section's student receives the assignment.
    const published = (await studentAssignments()).find((a) => a.title === title);
    assert.ok(published, "the new assignment is not in the section's list");
    assert.equal(published.class_name, studentPlace.className);
    assert.equal(published.section, studentPlace.section);
    assert.equal(published.subject, subject);
    assert.ok(published.file_url, 'the new assignment has no attachment');
    // These columns aren't part of `AssignmentRecord`, so they are read from the database by the
    // id the API returned.
    const row = withDatabase(system.server, (db) =>
      db
        .prepare('SELECT teacher_id, assignment_date, upload_time FROM assignments WHERE id = ?')
        .get(published.id),
    ) as { teacher_id: number; assignment_date: string; upload_time: string | null };
    assert.equal(row.teacher_id, people.teacher.id);
    assert.equal(row.assignment_date, localDate());
    assert.ok(row.upload_time, 'no upload_time was recorded');

    // Leaves the form first, because signing out goes through the main screen's side menu.
    await page.getByRole('button', { name: 'رجوع', exact: true }).click();
    await signOut(page);
    await signInThroughScreens(page, system.web.url, 'student');
    const card = await openAssignments(page, title);
    await card.getByRole('button', { name: 'عرض', exact: true }).click();
    await page.getByText(description, { exact: true }).waitFor();
    await page.getByText('الملف المرفق', { exact: true }).waitFor();
    const address = await openAttachment(
      page,
      context,
      `${system.server.root}/storage/${published.file_url}`,
    );
    // Closes the circle: the student downloads the same bytes the teacher picked.
    assert.deepEqual(await fetchStored(address), file.buffer);
  },
);
