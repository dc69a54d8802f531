// The notices tab as a parent has it open: a teacher marks the child absent and the notice and
// the tab's count arrive on the live stream, without reloading; tapping it opens the child's
// attendance statistics and the count goes down.
import assert from 'node:assert/strict';
import { apiGet, demoUser, signInThroughScreens, type DemoUser } from '../lib/school.ts';
import { journey, useSystem, type System } from '../lib/system.ts';

type TeacherLesson = { id: number };
/**
 * The excuse flag is typed as a boolean or a number, so the check below accepts true and 1 alike.
 */
type LessonStudent = { id: number; has_approved_excuse: boolean | number };

const people = {} as { parent: DemoUser; teacher: DemoUser; student: DemoUser };

const system = useSystem(async ({ server }: System) => {
  people.parent = await demoUser(server.api, 'parent');
  people.teacher = await demoUser(server.api, 'teacher');
  people.student = await demoUser(server.api, 'student');
});

/**
 * Takes a bare array or an object holding the array under the key: [a] and { students: [a] } both
 * give [a]. An object without such an array gives an empty list, while a null body throws.
 */
const list = <T>(body: unknown, key: string): T[] => {
  if (Array.isArray(body)) return body as T[];
  const held = (body as Record<string, unknown>)[key];
  return Array.isArray(held) ? (held as T[]) : [];
};

/** A lesson of the teacher's today in which the demo student can be marked. */
async function lessonWithStudent(): Promise<number> {
  const { api } = system.server;
  const lessons = list<TeacherLesson>(
    await apiGet(api, '/teacher/timetable/day/t', people.teacher.token),
    'timetables',
  );
  for (const lesson of lessons) {
    const students = list<LessonStudent>(
      await apiGet(api, `/teacher/timetable/${lesson.id}/students`, people.teacher.token),
      'students',
    );
    const me = students.find((s) => s.id === people.student.id);
    // A lesson with an approved excuse is passed over, since the journey needs a plain absence.
    // The first lesson that fits ends the search.
    if (me && !(me.has_approved_excuse === true || me.has_approved_excuse === 1)) return lesson.id;
  }
  throw new Error("none of the teacher's lessons today is in the demo student's section");
}

journey(
  system,
  "a teacher marks the child absent: the parent's open tab shows the notice and the count within 5 s; a tap opens the child's statistics and lowers the count",
  async ({ page }) => {
    const lesson = await lessonWithStudent();
    // The stream opens with the main screen; its answer starts with the ready event.
    const streamOpen = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/notices/stream');
    // The response wait above is already running when sign-in starts, because the stream may open
    // before this call returns.
    await signInThroughScreens(page, system.web.url, 'parent');
    const tab = page.getByTestId('tab-notifications');
    await tab.click();
    await page.getByText('لا توجد إشعارات بعد', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('tab-notifications-badge').count(), 0);
    // The response resolves on its headers while the body stays open. Awaiting it before the
    // absence is sent makes sure the stream is there to carry the notice.
    assert.equal((await streamOpen).status(), 200);

    const res = await fetch(`${system.server.api}/attendance/submit`, {
      method: 'POST',
      headers: { authorization: `Bearer ${people.teacher.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ timetable_id: lesson, attendance: { [people.student.id]: 'Absent' } }),
    });
    assert.equal(res.status, 200, await res.text());
    // The clock starts after the server has answered, so the time of the request itself is not
    // counted.
    const madeAt = Date.now();

    const row = page.getByRole('button', { name: new RegExp(`^غير مقروء، غياب: .*${people.student.name}`) });
    await row.waitFor({ timeout: 5000 });
    await page.getByRole('tab', { name: 'الإشعارات، 1 غير مقروء', exact: true }).waitFor({ timeout: 5000 });
    // The two waits above could take nearly 5 s each; this holds them together to one limit of 5
    // s.
    assert.ok(Date.now() - madeAt < 5000, `the notice took ${Date.now() - madeAt} ms`);
    assert.equal(await page.getByTestId('tab-notifications-badge').textContent(), '1');

    // Set before the tap so the request cannot slip by. The student id is compared as text,
    // because query values are strings, and shows that the statistics are the marked child's.
    const stats = page.waitForRequest(
      (r) =>
        new URL(r.url()).pathname === '/api/student-attendance-stats' &&
        new URL(r.url()).searchParams.get('student_id') === String(people.student.id),
    );
    await row.click();
    await page.getByText('إحصائيات الحضور', { exact: true }).waitFor();
    await stats;

    await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
    // The exact name has no count in it, so it matches only after the unread part has gone from
    // the tab's label.
    await page.getByRole('tab', { name: 'الإشعارات', exact: true }).waitFor();
    assert.equal(await page.getByTestId('tab-notifications-badge').count(), 0);
    // Asks the server as well, so a count lowered only on the screen would not pass.
    const count = await apiGet<{ count: number }>(
      system.server.api,
      '/notices/unread-count',
      people.parent.token,
    );
    assert.equal(count.count, 0);
  },
);
