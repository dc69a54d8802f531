/*
 * Drives one test app, over HTTP and through the notice functions, and checks who is told what. A
 * shared hook signs the users in and maps emails to ids for the helpers. The first suite takes the
 * highest notice id as a mark, triggers an event and compares the rows above the mark with lines
 * built from the database. The second gives one reader a fixed set of notices and checks paging,
 * read state and access. Both write to the same database, so the second suite builds on notices
 * the first has left behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { assignmentPublished, examPublished, gradeRecorded, newsPublished } from '../src/domain/notices.ts';
import { bearer, createTestApp, multipart, signIn, type TestApp } from './helpers.ts';

let t: TestApp;
const ids: Record<string, number> = {};
const tokens: Record<string, string> = {};

before(async () => {
  t = await createTestApp();
  for (const u of await t.app.db.selectFrom('users').select(['id', 'email']).execute()) ids[u.email] = u.id;
  for (const [who, role] of [
    ['admin@demo.school', 'admin'],
    ['parent@demo.school', 'parent'],
    ['parent2@demo.school', 'parent'],
    ['student@demo.school', 'student'],
    ['teacher@demo.school', 'teacher'],
  ] as const) {
    tokens[who] = await signIn(t.app, role, who);
  }
});
after(() => t.close());

/**
 * Turns an id back into an email so that failures can be read. A null id equals no stored id and
 * comes out as 'everyone', both for a missing recipient and for a missing student.
 */
const emailOf = (id: number | null) => Object.keys(ids).find((e) => ids[e] === id) ?? 'everyone';

/**
 * The mark for madeSince. MAX over an empty table gives null, which becomes 0, so madeSince(0)
 * then reads every notice.
 */
async function lastNoticeId(): Promise<number> {
  const row = await t.app.db
    .selectFrom('notices')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  return Number(row?.id ?? 0);
}

/** Notices made after `mark`, as "recipient | kind | student | target" lines, sorted. */
async function madeSince(mark: number): Promise<string[]> {
  const rows = await t.app.db
    .selectFrom('notices')
    .select(['user_id', 'kind', 'student_id', 'target_id', 'text'])
    .where('id', '>', mark)
    .execute();
  for (const r of rows) assert.ok(r.text.length > 0);
  // Sorting makes the insert order irrelevant, and expectedFor sorts in the same way. Duplicates
  // are kept, so a person told twice gives one line too many and fails the comparison.
  return rows
    .map((r) => `${emailOf(r.user_id)} | ${r.kind} | ${emailOf(r.student_id)} | ${r.target_id}`)
    .sort();
}

function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, who: string, payload?: object) {
  return t.app.inject({ method, url: `/api${url}`, headers: bearer(tokens[who]), payload });
}

function sendForm(url: string, who: string, fields: Record<string, string>) {
  const { payload, headers } = multipart(Object.entries(fields).map(([name, value]) => ({ name, value })));
  return t.app.inject({
    method: 'POST',
    url: `/api${url}`,
    headers: { ...headers, ...bearer(tokens[who]) },
    payload,
  });
}

/** The demo student's section: its students and their parents, as the recipients of a section event. */
async function sectionOfDemoStudent() {
  // The inner joins give no row for a student without a class or section, and the OrThrow variant
  // then stops the test instead of letting it go on.
  const me = await t.app.db
    .selectFrom('students')
    .innerJoin('sections', 'sections.id', 'students.section_id')
    .innerJoin('classes', 'classes.id', 'students.class_id')
    .select(['students.section_id', 'students.class_id', 'sections.section_name'])
    .where('students.user_id', '=', ids['student@demo.school'])
    .executeTakeFirstOrThrow();
  const pupils = await t.app.db
    .selectFrom('students')
    .select('user_id')
    .where(me.section_id === null ? 'class_id' : 'section_id', '=', me.section_id ?? me.class_id!)
    .execute();
  // The wider group: the exam below is posted for a class without a section, so its notices go to
  // the pupils of the whole class.
  const classPupils = await t.app.db
    .selectFrom('students')
    .select('user_id')
    .where('class_id', '=', me.class_id!)
    .execute();
  return { ...me, pupils: pupils.map((p) => p.user_id), classPupils: classPupils.map((p) => p.user_id) };
}

async function expectedFor(kind: string, studentIds: number[], target: number): Promise<string[]> {
  const links = await t.app.db
    .selectFrom('parent_children')
    .select(['parent_id', 'student_id'])
    .where('student_id', 'in', studentIds)
    .execute();
  // A parent of two pupils of one group is told once.
  const parents = new Map(links.map((l) => [l.parent_id, l.student_id]));
  // Students 7 and 9 with one shared parent give three lines: one for each student and one for the
  // parent. Setting a Map key again replaces its value, so the parent's line names the student of
  // the link read last.
  return [
    ...studentIds.map((s) => `${emailOf(s)} | ${kind} | ${emailOf(s)} | ${target}`),
    ...[...parents].map(([p, s]) => `${emailOf(p)} | ${kind} | ${emailOf(s)} | ${target}`),
  ].sort();
}

describe('what makes a notice', () => {
  test('each event tells exactly its people, once: a repeat makes nothing', async () => {
    const section = await sectionOfDemoStudent();
    const student = ids['student@demo.school'];
    const lesson = await t.app.db
      .selectFrom('timetables')
      .select('id')
      .where('section_id', '=', section.section_id)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const subject = await t.app.db
      .selectFrom('subjects')
      .select(['id', 'subject_name'])
      .orderBy('id')
      .executeTakeFirstOrThrow();
    // It must not have the closed status yet, because the event below sets that status and a
    // complaint that keeps its status makes no notice.
    const complaint = await t.app.db
      .selectFrom('complaints')
      .select(['id', 'status'])
      .where('filed_by', '=', ids['parent@demo.school'])
      .where('status', '!=', 'مغلقة')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    // A null status means not decided yet, so that approving the request below is a real decision.
    const request = await t.app.db
      .selectFrom('absence_requests')
      .select('id')
      .where('user_id', '=', ids['parent@demo.school'])
      .where('status', 'is', null)
      .orderBy('id')
      .executeTakeFirstOrThrow();

    // One row of the table. The run function goes first and yields the target id, which expected
    // then puts into its lines. Without a repeat function the loop calls run again.
    type Event = {
      name: string;
      /** Runs the event; the target id the notices must carry. */
      run: () => Promise<number>;
      expected: (target: number) => Promise<string[]>;
      /** A new assignment, exam or grade is a new event each time: its notices are made again for the same one. */
      repeat?: (target: number) => Promise<unknown>;
    };
    const events: Event[] = [
      {
        name: 'a student marked absent in a lesson → the parents',
        // Two pupils are submitted but one line is expected, so a pupil marked present makes no
        // notice. The target is the student's id, not the lesson's.
        run: async () => {
          const res = await call('POST', '/attendance/submit', 'admin@demo.school', {
            timetable_id: lesson.id,
            attendance: { [student]: 'Absent', [ids['student7@demo.school']]: 'Present' },
          });
          assert.equal(res.statusCode, 200, res.body);
          return student;
        },
        expected: async (target) => [`parent@demo.school | absence | student@demo.school | ${target}`],
      },
      {
        name: 'a roll-call absence → the parents',
        // The same student already has a notice from the lesson above, and this one must still be
        // added. Absence in a lesson and absence at roll call are thus separate events, though
        // their lines look alike.
        run: async () => {
          const res = await call('POST', '/get-user-phone', 'admin@demo.school', { student_id: student });
          assert.equal(res.statusCode, 200, res.body);
          return student;
        },
        expected: async (target) => [`parent@demo.school | absence | student@demo.school | ${target}`],
      },
      {
        name: 'a new assignment → the section’s students and their parents',
        run: async () => {
          const res = await sendForm('/teacher/upload-assignment', 'admin@demo.school', {
            title: 'واجب الإشعارات',
            teacher_id: String(ids['teacher@demo.school']),
            class_id: String(section.class_id),
            section: section.section_name,
            subject: subject.subject_name,
            priority: 'متوسط',
            assignment_date: '2025-3-7',
          });
          assert.equal(res.statusCode, 201, res.body);
          return res.json().id as number;
        },
        expected: (target) => expectedFor('assignment', section.pupils, target),
        // Posting the form again would create another assignment with a new id, so the publishing
        // function is called with the same id instead.
        repeat: (target) => assignmentPublished(t.app, target),
      },
      {
        name: 'a new exam → the class’s students and their parents',
        run: async () => {
          const res = await call('POST', '/exams', 'admin@demo.school', {
            class_id: section.class_id,
            subject_id: subject.id,
            importance: 'متوسطة',
            status: 'قادم',
            type: 'شهري',
            note: '',
          });
          assert.equal(res.statusCode, 201, res.body);
          return res.json().id as number;
        },
        expected: (target) => expectedFor('exam', section.classPupils, target),
        repeat: (target) => examPublished(t.app, target),
      },
      {
        name: 'a grade → the student and the parents',
        run: async () => {
          const res = await sendForm('/grades', 'admin@demo.school', {
            student_id: String(student),
            teacher_id: String(ids['teacher@demo.school']),
            subject_id: String(subject.id),
            exam_type: 'شهري',
            score: '18',
            total_score: '20',
          });
          assert.equal(res.statusCode, 201, res.body);
          return res.json().data.id as number;
        },
        expected: (target) => expectedFor('grade', [student], target),
        repeat: (target) => gradeRecorded(t.app, target),
      },
      {
        name: 'a complaint’s status changed → the parent who filed it',
        // The loop runs this twice: the first call closes the complaint, the second finds it
        // closed already and must stay silent.
        run: async () => {
          const res = await call('PUT', `/complaints/${complaint.id}`, 'admin@demo.school', {
            status: 'مغلقة',
          });
          assert.equal(res.statusCode, 200, res.body);
          return complaint.id;
        },
        // The notice carries no student id, and emailOf(null) prints that as 'everyone'.
        expected: async (target) => [`parent@demo.school | complaint | everyone | ${target}`],
      },
      {
        name: 'an absence request decided → its requester',
        run: async () => {
          const res = await call('PUT', `/absence-requests/${request.id}`, 'admin@demo.school', {
            status: 'approved',
          });
          assert.equal(res.statusCode, 200, res.body);
          return request.id;
        },
        expected: async (target) => {
          const r = await t.app.db
            .selectFrom('absence_requests')
            .select('student_id')
            .where('id', '=', target)
            .executeTakeFirstOrThrow();
          return [`parent@demo.school | absence_request | ${emailOf(r.student_id)} | ${target}`];
        },
      },
      {
        name: 'a news item → one notice for everyone',
        run: async () => {
          const res = await sendForm('/admin/news', 'admin@demo.school', {
            title: 'الرحلة المدرسية',
            content: 'غداً',
          });
          assert.equal(res.statusCode, 201, res.body);
          return res.json().data.id as number;
        },
        // A single row with a null user_id stands for all users. The student id is null too, so
        // both columns print as 'everyone'.
        expected: async (target) => [`everyone | news | everyone | ${target}`],
        repeat: (target) => newsPublished(t.app, { id: target, title: 'الرحلة المدرسية' }),
      },
    ];

    // The events run in order on one database, so each takes a fresh mark right before it. If the
    // last id is 40 and an event writes 41 to 44, madeSince(40) reads those four; the repeat then
    // starts from 44 and must find nothing.
    for (const event of events) {
      const mark = await lastNoticeId();
      const target = await event.run();
      assert.deepEqual(await madeSince(mark), await event.expected(target), event.name);
      const again = await lastNoticeId();
      await (event.repeat ? event.repeat(target) : event.run());
      assert.deepEqual(await madeSince(again), [], `${event.name}: repeated`);
    }
  });

  test('a complaint set to the status it already has tells nobody', async () => {
    const complaint = await t.app.db
      .selectFrom('complaints')
      .select(['id', 'status'])
      .where('filed_by', '=', ids['parent@demo.school'])
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    const mark = await lastNoticeId();
    const same = await call('PUT', `/complaints/${complaint.id}`, 'admin@demo.school', {
      status: complaint.status,
    });
    assert.equal(same.statusCode, 200);
    assert.deepEqual(await madeSince(mark), []);
  });

  test('a deleted news item takes its notice out of every inbox', async () => {
    const made = await sendForm('/admin/news', 'admin@demo.school', { title: 'خبر يحذف' });
    const id = made.json().data.id as number;
    // Target ids of different kinds can be equal, so the filter needs the kind as well. The fresh
    // notice is among the newest, so one page of 50 is enough to find it.
    const inbox = async () =>
      (
        (await call('GET', '/notices?limit=50', 'student@demo.school')).json().data as {
          kind: string;
          target_id: number;
        }[]
      ).filter((n) => n.kind === 'news' && n.target_id === id);
    assert.equal((await inbox()).length, 1);
    assert.equal((await call('DELETE', `/admin/news/${id}`, 'admin@demo.school')).statusCode, 200);
    assert.deepEqual(await inbox(), []);
  });

  test('the roll call answers how many parents it told now: once a day per student', async () => {
    // Another student than in the event table, where the roll call for the demo student has
    // already told the parent today.
    const student = ids['student2@demo.school'];
    const parents = await t.app.db
      .selectFrom('parent_children')
      .select('parent_id')
      .where('student_id', '=', student)
      .execute();
    const first = await call('POST', '/get-user-phone', 'admin@demo.school', { student_id: student });
    assert.equal(first.json().notified, parents.length);
    const second = await call('POST', '/get-user-phone', 'admin@demo.school', { student_id: student });
    assert.equal(second.statusCode, 200);
    assert.equal(second.json().notified, 0);
  });
});

describe('reading notices', () => {
  // A user of their own with a known set of notices.
  let reader = '';
  before(async () => {
    reader = 'parent2@demo.school';
    const news = await t.app.db
      .selectFrom('news')
      .select(['id', 'title'])
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    // Makes sure the newest news item has its notice. If it was announced already this adds
    // nothing, as the event table shows.
    await newsPublished(t.app, news);
    // Removes the reader's own notices from earlier events. The shared ones have a null user_id
    // and stay, which is why the tests below count them separately.
    await t.app.db.deleteFrom('notices').where('user_id', '=', ids[reader]).execute();
    await t.app.notices.make(
      Array.from({ length: 25 }, (_, i) => ({
        userId: ids[reader],
        kind: 'grade' as const,
        text: `إشعار ${i + 1}`,
        targetId: i + 1,
        event: `test-page:${i}`,
      })),
    );
  });

  // Counted at the time of the call, as the number depends on earlier tests. A count can arrive as
  // a string or bigint, hence Number().
  const everyone = async () =>
    Number(
      (
        await t.app.db
          .selectFrom('notices')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('user_id', 'is', null)
          .executeTakeFirstOrThrow()
      ).n,
    );

  test('newest first, in pages, with the notices for everyone mixed in', async () => {
    const first = await call('GET', '/notices?limit=10', reader);
    assert.equal(first.statusCode, 200);
    const page = first.json();
    assert.equal(page.data.length, 10);
    const ids1 = page.data.map((n: { id: number }) => n.id);
    // Sort works in place, so it gets a copy; otherwise the page would be compared with itself.
    assert.deepEqual(
      ids1,
      [...ids1].sort((a, b) => b - a),
    );
    // Follows next_before from page to page until it is null. With one shared notice the 26 rows
    // would come in pages of 10, 10 and 6.
    const seen = [...ids1];
    let before = page.next_before;
    while (before !== null) {
      const next = (await call('GET', `/notices?limit=10&before=${before}`, reader)).json();
      seen.push(...next.data.map((n: { id: number }) => n.id));
      before = next.next_before;
    }
    assert.equal(seen.length, 25 + (await everyone()));
    assert.equal(new Set(seen).size, seen.length);
    for (const bad of ['limit=0', 'limit=51', 'before=x']) {
      assert.equal((await call('GET', `/notices?${bad}`, reader)).statusCode, 422, bad);
    }
  });

  test('unread count, one marked read, all marked read; a notice for everyone is read per user', async () => {
    const count = async (who: string) =>
      (await call('GET', '/notices/unread-count', who)).json().count as number;
    // Nothing has been marked yet: listing the pages in the test before does not count as reading.
    // With a total of 26, the reader's counts below go 25, 25, 24 and 0.
    const total = 25 + (await everyone());
    assert.equal(await count(reader), total);
    const list = (await call('GET', '/notices?limit=50', reader)).json().data as {
      id: number;
      kind: string;
    }[];
    const news = list.find((n) => n.kind === 'news');
    assert.ok(news, 'the news notice of the event table is in every inbox');
    const own = list.find((n) => n.kind === 'grade')!;

    const one = await call('POST', `/notices/${own.id}/read`, reader);
    assert.deepEqual(one.json(), { message: 'تم تحديد الإشعار كمقروء', unread: total - 1 });
    assert.equal((await call('POST', `/notices/${own.id}/read`, reader)).json().unread, total - 1);

    // Taken before the shared notice is read, to compare with later: one row serves all users, but
    // reading it must count per user.
    const parentBefore = await count('parent@demo.school');
    assert.equal((await call('POST', `/notices/${news.id}/read`, reader)).json().unread, total - 2);
    assert.equal(await count('parent@demo.school'), parentBefore, 'another reader keeps the news unread');

    const page = (await call('GET', '/notices?limit=50', reader)).json().data as {
      id: number;
      read: boolean;
    }[];
    // The default sort compares ids as text; that is enough here because both sides use it and the
    // order itself does not matter.
    assert.deepEqual(
      page
        .filter((n) => n.read)
        .map((n) => n.id)
        .sort(),
      [own.id, news.id].sort(),
    );

    // Covers the shared notices as well, since the count drops to 0, yet the other parent's count
    // must not move.
    const all = await call('POST', '/notices/read-all', reader);
    assert.deepEqual(all.json(), { message: 'تم تحديد كل الإشعارات كمقروءة', unread: 0 });
    assert.equal(await count('parent@demo.school'), parentBefore);
  });

  test('a user reads and marks only their own notices', async () => {
    // This parent has notices from the event table, so the query depends on that suite having run.
    const theirs = await t.app.db
      .selectFrom('notices')
      .select('id')
      .where('user_id', '=', ids['parent@demo.school'])
      .executeTakeFirstOrThrow();
    const list = (await call('GET', '/notices?limit=50', reader)).json().data as { id: number }[];
    assert.ok(!list.some((n) => n.id === theirs.id));
    // Another user's notice is answered with the same status as an id that does not exist, which
    // the last line checks.
    const res = await call('POST', `/notices/${theirs.id}/read`, reader);
    assert.equal(res.statusCode, 404);
    assert.equal(res.json().message, 'الإشعار غير موجود');
    const still = await t.app.db
      .selectFrom('notices')
      .select('read_at')
      .where('id', '=', theirs.id)
      .executeTakeFirstOrThrow();
    assert.equal(still.read_at, null);
    assert.equal((await call('POST', '/notices/99999999/read', reader)).statusCode, 404);
  });

  test('every notice route asks for a token', async () => {
    // Uses inject directly because call adds a token header. The POST and PUT routes get no body
    // and still answer 401, so the token is checked before the input.
    for (const [method, url] of [
      ['GET', '/api/notices'],
      ['GET', '/api/notices/unread-count'],
      ['POST', '/api/notices/1/read'],
      ['POST', '/api/notices/read-all'],
      ['GET', '/api/notices/stream'],
      ['GET', '/api/notices/push-settings'],
      ['PUT', '/api/notices/push-settings'],
      ['POST', '/api/notices/devices'],
      ['POST', '/api/notices/devices/remove'],
    ] as const) {
      assert.equal((await t.app.inject({ method, url })).statusCode, 401, `${method} ${url}`);
    }
  });
});
