// Exams and grades: a teacher announces an exam that students see, an administrator
// deletes one, a teacher records a grade that the student then sees in the report.
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { ltr, reorderedNumbers } from '../lib/bidi.ts';
import {
  apiGet,
  choose,
  demoUser,
  messageBar,
  openMenuEntry,
  signInAdminOnMainScreen,
  signInThroughScreens,
  signOut,
  withDatabase,
  type DemoUser,
} from '../lib/school.ts';
import { journey, useSystem, type System } from '../lib/system.ts';

/**
 * These three browser journeys run against one system, and learnSeed first fills the shared
 * people, classes and subjects from its API. Each journey drives the screens as one role, then
 * compares what they show with the backend's own answer, read through the API or straight from the
 * database. The exam journeys find their exam by its note text, and the grade journey finds its
 * row by student, subject and score. Those values therefore have to stay distinct from anything
 * else in the data.
 */
type IdName = { id: number; [key: string]: unknown };
type Exam = {
  id: number;
  class_id?: number;
  school_class?: { class_name?: string };
  subject?: { subject_name?: string };
  type?: string;
  status?: string;
  importance?: string;
  note?: string;
  created_at?: string;
};
type Grade = { score: unknown; total_score: unknown; student_id: unknown };

/**
 * Starts as an empty object cast to the full type, so a read before learnSeed has run gives
 * undefined without a type error. Use it inside journey bodies, not at module level.
 */
const people = {} as { teacher: DemoUser; student: DemoUser };
let classes: IdName[] = [];
let subjects: IdName[] = [];

/**
 * Takes the system as its argument because the module's own `system` constant is still being
 * assigned when this function is handed over. The assertion at the end lets the journeys index
 * classes[0] and subjects[0] without checking.
 */
async function learnSeed({ server }: System): Promise<void> {
  people.teacher = await demoUser(server.api, 'teacher');
  people.student = await demoUser(server.api, 'student');
  classes = await apiGet<IdName[]>(server.api, '/exams/classes');
  subjects = await apiGet<IdName[]>(server.api, '/exams/subjects');
  assert.ok(classes.length > 0 && subjects.length > 0, 'the seed should have classes and subjects');
}

const system = useSystem(learnSeed);

/** "yyyy-MM-dd" as the exam list shows a creation time: in UTC when it carries a zone. */
function shownExamDate(iso: string | undefined): string {
  // An exam without a creation time is expected to show these words in place of a date.
  if (!iso) return 'غير محدد';
  // With a zone the day can move: "2024-05-01T23:30:00-03:00" is 02:30 UTC the next day and gives
  // "2024-05-02". Without a zone, Date would read a date and time as local, so the first ten
  // characters are taken as they stand.
  if (/(Z|[+-]\d{2}:?\d{2})$/i.test(iso)) return new Date(iso).toISOString().slice(0, 10);
  return iso.slice(0, 10);
}

/**
 * The note is matched in full, so two exams with the same note would make the locator ambiguous. A
 * locator is looked up anew at each use, which is why the same one can later be awaited as
 * detached.
 */
function examCard(page: Page, note: string) {
  return page.getByTestId('exam-card').filter({ has: page.getByText(note, { exact: true }) });
}

/** Records the requests to one backend path, for "nothing was sent" checks. */
function watchRequests(page: Page, method: string, path: RegExp): Request[] {
  // The returned array is live: the listener keeps adding to it after the function returns. Call
  // this before the action under test, since earlier requests are not recorded. Only the pathname
  // is tested, so a query string does not matter.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === method && path.test(new URL(r.url()).pathname)) seen.push(r);
  });
  return seen;
}

/**
 * Asks with the teacher's token, so the result does not depend on who is signed in on the page.
 */
async function examsNow(): Promise<Exam[]> {
  return apiGet<Exam[]>(system.server.api, '/exams', people.teacher.token);
}

journey(system, "a teacher announces an exam and it appears in a student's exam tab", async ({ page }) => {
  // The first class has to be the demo student's own, because the student must find the card later
  // and every exam in the student's list is compared with this class id.
  const schoolClass = classes[0];
  const subject = subjects[0];
  const className = String(schoolClass.class_name);
  const subjectName = String(subject.subject_name);
  const note = 'يشمل الوحدتين الأولى والثانية';

  await signInThroughScreens(page, system.web.url, 'teacher');
  await openMenuEntry(page, 'رفع الاختبارات');
  await page.getByText('إضافة اختبار جديد', { exact: true }).waitFor();
  await choose(page, page.getByRole('combobox', { name: 'الصف الدراسي', exact: true }), className);
  await choose(page, page.getByRole('combobox', { name: 'المادة الدراسية', exact: true }), subjectName);
  await page.getByLabel('ملاحظات إضافية (اختياري)', { exact: true }).fill(note);

  // The wait is set up before the click, because a request sent before waitForRequest is called
  // would be missed.
  const sent = page.waitForRequest(
    (r) => new URL(r.url()).pathname === '/api/exams' && r.method() === 'POST',
  );
  await page.getByRole('button', { name: 'إضافة الاختبار', exact: true }).click();
  const request = await sent;
  // Nothing chosen for status, kind and importance: their defaults go.
  assert.deepEqual(request.postDataJSON(), {
    class_id: schoolClass.id,
    subject_id: subject.id,
    importance: 'متوسطة',
    status: 'قادم',
    type: 'شهري',
    note,
  });
  // response() gives null when the request failed; the optional chaining turns that into
  // undefined, which fails the comparison with 201.
  assert.equal((await request.response())?.status(), 201);
  await messageBar(page, 'تم إضافة الاختبار بنجاح').waitFor();

  // The list entry is needed for its created_at, from which the date expected on the student's
  // card is worked out.
  const created = (await examsNow()).find((e) => e.note === note);
  assert.ok(created, 'the new exam is not in the exam list');

  await page.getByRole('button', { name: 'رجوع', exact: true }).click();
  await signOut(page);
  await signInThroughScreens(page, system.web.url, 'student');
  await page.getByRole('tab', { name: 'الاختبارات', exact: true }).click();
  await page.getByText('قائمة الاختبارات', { exact: true }).waitFor();
  const card = examCard(page, note);
  await card.waitFor();
  for (const text of [className, subjectName, 'شهري', 'قادم', 'متوسطة']) {
    await card.getByText(text, { exact: true }).waitFor();
  }
  await card.getByText(`تاريخ الإضافة: ${ltr(shownExamDate(created.created_at))}`, { exact: true }).waitFor();
  // the dates read left to right after their Arabic label, as drawn
  assert.deepEqual(await reorderedNumbers(page), []);
  // count() does not wait, so a zero means something only because the card and its texts have
  // already been awaited above.
  assert.equal(await card.getByRole('button', { name: 'حذف الاختبار', exact: true }).count(), 0);
  // The student's tab lists the exams of the student's own class only.
  const all = await examsNow();
  // Same path as examsNow, but with the student's token, so the two answers show what the backend
  // leaves out for a student.
  const own = await apiGet<Exam[]>(system.server.api, '/exams', people.student.token);
  assert.ok(own.every((e) => e.class_id === schoolClass.id) && own.length <= all.length);
  assert.equal(await page.getByTestId('exam-card').count(), own.length);
});

journey(
  system,
  'the administrator deletes an exam from the exam list only after confirming',
  async ({ page }) => {
    // Differs from the note in the announcing journey, so each journey finds only its own card.
    const note = 'اختبار سيحذفه المدير';
    // The exam is made through the API with the teacher's token, so this journey needs neither the
    // form nor an exam left by another journey.
    const res = await fetch(`${system.server.api}/exams`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: `Bearer ${people.teacher.token}`,
      },
      body: JSON.stringify({
        class_id: classes[0].id,
        subject_id: subjects[0].id,
        importance: 'عالية',
        status: 'قادم',
        type: 'نهائي',
        note,
      }),
    });
    // A response body can be read only once. Taking it as text lets the status assertion print it
    // on failure and still leaves it to be parsed below.
    const text = await res.text();
    assert.equal(res.status, 201, text);
    const exam = JSON.parse(text) as Exam;
    // Watching starts before sign-in, so the whole journey is covered. The slash at the end of the
    // pattern matches /api/exams/12 but not the list path /api/exams.
    const deletes = watchRequests(page, 'DELETE', /^\/api\/exams\//);

    await signInAdminOnMainScreen(page, system.web.url, system.server.api);
    await page.getByRole('tab', { name: 'الاختبارات', exact: true }).click();
    const card = examCard(page, note);
    await card.waitFor();
    // Every card carries the delete button for the administrator.
    assert.equal(
      await page.getByRole('button', { name: 'حذف الاختبار', exact: true }).count(),
      await page.getByTestId('exam-card').count(),
    );

    const dialog = page.getByTestId('delete-dialog');
    await card.getByRole('button', { name: 'حذف الاختبار', exact: true }).click();
    await dialog.getByText('هل أنت متأكد من حذف هذا الاختبار؟', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'إلغاء', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Checked once the dialog is hidden; the list read next confirms from the backend that the
    // exam survived the cancel.
    assert.equal(deletes.length, 0, 'cancelling sent a DELETE');
    assert.ok((await examsNow()).some((e) => e.id === exam.id));

    await card.getByRole('button', { name: 'حذف الاختبار', exact: true }).click();
    // Tied to this exam's id, so deleting a different exam would leave the wait unanswered and
    // fail the journey.
    const answered = page.waitForResponse(
      (r) => new URL(r.url()).pathname === `/api/exams/${exam.id}` && r.request().method() === 'DELETE',
    );
    await dialog.getByRole('button', { name: 'حذف', exact: true }).click();
    assert.equal((await answered).status(), 200);
    await messageBar(page, 'تم حذف الاختبار بنجاح').waitFor();
    await card.waitFor({ state: 'detached' });
    // Exactly one request over the whole journey: none from cancelling and no second one from
    // confirming.
    assert.equal(deletes.length, 1);
    assert.ok(!(await examsNow()).some((e) => e.id === exam.id), 'the exam is still listed');
    // The table is read directly because a row merely marked as deleted could vanish from the API
    // list and still be stored.
    const left = withDatabase(system.server, (db) =>
      db.prepare('SELECT id FROM exams WHERE id = ?').all(exam.id),
    );
    assert.deepEqual(left, []);
  },
);

journey(
  system,
  'a teacher records 80% of 100% for the demo student, who sees "80.0/100.0" and the new average',
  async ({ page }) => {
    const { teacher, student } = people;
    const subjectName = String(subjects[0].subject_name);

    await signInThroughScreens(page, system.web.url, 'teacher');
    await openMenuEntry(page, 'إضافة درجات');
    await page.getByText('إضافة درجة للطالب', { exact: true }).waitFor();
    await choose(page, page.getByRole('combobox', { name: 'الطالب *', exact: true }), student.name);
    await choose(page, page.getByRole('combobox', { name: 'المعلم *', exact: true }), teacher.name);
    await choose(page, page.getByRole('combobox', { name: 'المادة *', exact: true }), subjectName);
    await choose(page, page.getByRole('combobox', { name: 'نوع الاختبار *', exact: true }), 'شهري');
    // The choices carry percent signs, while the row checked below holds the plain numbers 80 and
    // 100.
    await choose(page, page.getByRole('combobox', { name: 'الدرجة التي حصل عليها *', exact: true }), '80%');
    await choose(page, page.getByRole('combobox', { name: 'الدرجة النهائية *', exact: true }), '100%');

    const answered = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/grades' && r.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'حفظ الدرجة', exact: true }).click();
    const response = await answered;
    assert.ok([200, 201].includes(response.status()), `POST /grades answered ${response.status()}`);
    // A body that is not JSON becomes an empty object, so the default success text is expected.
    // Otherwise the bar has to show the server's own message.
    const answer = (await response.json().catch(() => ({}))) as { message?: unknown };
    await messageBar(
      page,
      typeof answer.message === 'string' ? answer.message : 'تم إضافة الدرجة بنجاح',
    ).waitFor();
    // The form is cleared.
    await page.getByRole('combobox', { name: 'الطالب *', exact: true }).getByText('اختر الطالب').waitFor();

    // Looks for score 80 in this subject for this student. Exactly one row may match, so a seeded
    // grade of 80 in the same subject would break the journey.
    const rows = withDatabase(system.server, (db) =>
      db
        .prepare(
          `SELECT g.score, g.total_score, g.exam_type, g.teacher_id, g.evaluation FROM grades g
           JOIN subjects s ON s.id = g.subject_id
           WHERE g.student_id = ? AND s.subject_name = ? AND g.score = 80`,
        )
        .all(student.id, subjectName),
    ) as { score: number; total_score: number; exam_type: string; teacher_id: number; evaluation: string }[];
    assert.equal(rows.length, 1, JSON.stringify(rows));
    // The journey chooses no evaluation, so it is split off from the fixed expectations and later
    // looked for on the student's card as stored.
    const { evaluation, ...recorded } = rows[0];
    assert.deepEqual(recorded, { score: 80, total_score: 100, exam_type: 'شهري', teacher_id: teacher.id });

    // The student's report, with the statistics over all of their grades.
    const mine = await apiGet<Grade[] | { data: Grade[] }>(
      system.server.api,
      '/grades/my-grades',
      student.token,
    );
    // The list may come bare or wrapped in a data field; both shapes are accepted.
    const grades = Array.isArray(mine) ? mine : mine.data;
    // Scores are typed unknown, hence the Number calls. A total of zero counts as 0% instead of
    // dividing by zero.
    const percent = (g: Grade) =>
      Number(g.total_score) === 0 ? 0 : (Number(g.score) / Number(g.total_score)) * 100;
    // This is the mean of the percentages, not the summed scores over the summed totals. Grades of
    // 80/100 and 10/20 give (80 + 50) / 2 = 65, not 90/120 = 75. The grade just recorded keeps the
    // list from being empty.
    const mean = grades.reduce((sum, g) => sum + percent(g), 0) / grades.length;

    await page.getByRole('button', { name: 'رجوع', exact: true }).click();
    await signOut(page);
    await signInThroughScreens(page, system.web.url, 'student');
    await openMenuEntry(page, 'معاينة الدرجات', 'student');
    await page.getByText('درجاتي', { exact: true }).waitFor();
    // Both filters must hold on the same card, since 80.0/100.0 alone could also appear under
    // another subject.
    const card = page
      .getByTestId('grade-card')
      .filter({ has: page.getByText('80.0/100.0', { exact: true }) })
      .filter({ has: page.getByText(subjectName, { exact: true }) });
    await card.waitFor();
    for (const text of ['80.0%', 'شهري', `المعلم: ${teacher.name}`, evaluation]) {
      await card.getByText(text, { exact: true }).waitFor();
    }
    assert.equal(await page.getByTestId('grade-card').count(), grades.length);
    // Picks the text containing a digit inside the tile, which leaves the label out of the
    // comparison.
    const stat = (label: string) => page.getByTestId(`stat-${label}`).getByText(/\d/);
    assert.equal(await stat('عدد الدرجات').textContent(), String(grades.length));
    assert.equal(await stat('متوسط النسبة').textContent(), `${mean.toFixed(1)}%`);
    // Student mode: no filter, no student count.
    assert.equal(await page.getByTestId('stat-عدد الطلاب').count(), 0);
    assert.equal(await page.getByRole('combobox', { name: 'اختر الطالب للبحث' }).count(), 0);
  },
);
