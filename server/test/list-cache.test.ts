/*
 * Checks that a student's assignment list is current right after every kind of write, whether it
 * came through a route or straight through the database handle. The pattern is to read the list,
 * change something and read it again, so a stale copy from the first read would be caught. Both
 * tests share one app and its data, so the second works on whatever the first left behind.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { bearer, createTestApp, multipart, signIn, type TestApp } from './helpers.ts';

// The student's list is kept per section between changes; every kind of change must show at once.
let t: TestApp;
const tokens: Record<string, string> = {};
before(async () => {
  t = await createTestApp();
  tokens.student = await signIn(t.app, 'student');
  // student7@ is in the same section as student@ (every sixth student shares it).
  tokens.neighbour = await signIn(t.app, 'student', 'student7@demo.school');
  tokens.teacher = await signIn(t.app, 'teacher');
});
after(() => t.close());

interface Item {
  id: number;
  title: string;
  teacher_name: string | null;
  subject: string | null;
  is_submitted: boolean;
  student_notes: string | null;
}
/**
 * The argument is a key of the tokens map, not a role: 'neighbour' is a second student account.
 */
async function list(who: string): Promise<Item[]> {
  const res = await t.app.inject({ url: '/api/assignments', headers: bearer(tokens[who]) });
  assert.equal(res.statusCode, 200);
  return res.json().data;
}

test('the cached section list follows every change, from this process or straight in the database', async () => {
  const first = await list('student');
  assert.ok(first.length > 0);
  assert.deepEqual(await list('student'), first, 'a second read gives the same list');
  const { payload, headers } = multipart([
    { name: 'title', value: 'تكليف جديد للشعبة' },
    { name: 'class_id', value: '1' },
    { name: 'section', value: 'شعبة أ' },
    { name: 'subject', value: 'الرياضيات' },
    { name: 'assignment_date', value: '2025-3-8' },
  ]);
  const published = await t.app.inject({
    method: 'POST',
    url: '/api/teacher/upload-assignment',
    payload,
    headers: { ...headers, ...bearer(tokens.teacher) },
  });
  assert.equal(published.statusCode, 201);
  const id = published.json().id as number;
  // The two reads above came before the upload, so a list kept from them would still lack this
  // title. The new assignment must also be the first item.
  assert.equal((await list('student'))[0].title, 'تكليف جديد للشعبة');

  // Each entry holds a label, a write that bypasses the routes, and a check on the list read
  // afterwards. The order matters: the deletion comes last because the earlier checks find the
  // assignment by its id.
  const changes: [string, () => Promise<unknown>, (items: Item[]) => boolean][] = [
    [
      'a teacher renamed',
      () => t.app.db.updateTable('teachers').set({ full_name: 'اسم جديد للمعلم' }).execute(),
      (items) => items.find((a) => a.id === id)?.teacher_name === 'اسم جديد للمعلم',
    ],
    [
      'a subject renamed',
      () =>
        t.app.db
          .updateTable('subjects')
          .set({ subject_name: 'رياضيات متقدمة' })
          .where('subject_name', '=', 'الرياضيات')
          .execute(),
      (items) => items.find((a) => a.id === id)?.subject === 'رياضيات متقدمة',
    ],
    [
      'an assignment retitled',
      () => t.app.db.updateTable('assignments').set({ title: 'عنوان معدل' }).where('id', '=', id).execute(),
      (items) => items.find((a) => a.id === id)?.title === 'عنوان معدل',
    ],
    [
      'an assignment deleted',
      () => t.app.db.deleteFrom('assignments').where('id', '=', id).execute(),
      (items) => !items.some((a) => a.id === id),
    ],
  ];
  for (const [name, change, shows] of changes) {
    // This read gives the server a list from before the change. Without it, the next read might
    // build its list fresh and pass even if changes went unnoticed.
    await list('student');
    await change();
    assert.ok(shows(await list('student')), name);
  }
});

test("a student's own submission shows at once, and only in their list", async () => {
  const [target] = await list('student');
  const res = await t.app.inject({
    method: 'POST',
    url: `/api/assignments/${target.id}/submit`,
    payload: { notes: 'حلي' },
    headers: bearer(tokens.student),
  });
  assert.equal(res.statusCode, 201);
  const mine = (await list('student')).find((a) => a.id === target.id)!;
  assert.deepEqual([mine.is_submitted, mine.student_notes], [true, 'حلي']);
  // Read after the submission, so flags leaking from one student's list into a list shared by the
  // section would show up here.
  const theirs = (await list('neighbour')).find((a) => a.id === target.id);
  assert.ok(theirs, 'the neighbour is in the same section');
  assert.deepEqual([theirs.is_submitted, theirs.student_notes], [false, null]);
});
