// The one place that makes notices. A route names what happened (a student marked absent, an
// assignment published, a grade recorded, …) with one call below; this module finds the people to
// tell, writes one notice each (a news item: one row for everyone), skips what an earlier call of
// the same event already made, hands the new ones to the live streams and the push service.
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { AppConfig } from '../config.ts';
import type { Db } from '../db/index.ts';
import { createNoticeBus, type NoticeBus, type NoticeListener } from './noticeBus.ts';
import type { NoticeKind, NoticeRecord } from './noticeRecord.ts';
import * as people from './notices/queries.ts';
import { createPushSender } from './push.ts';

export { NOTICE_KINDS, type NoticeKind, type NoticeRecord } from './noticeRecord.ts';

export interface NoticeDraft {
  /** null: for everyone. */
  userId: number | null;
  studentId?: number | null;
  kind: NoticeKind;
  text: string;
  targetId?: number | null;
  /** Names the event; with the recipient it makes the notice unique. */
  event: string;
}

export interface Notices {
  /** Writes the drafts not made before; the new notices, which also go live and to devices. */
  make(drafts: NoticeDraft[]): Promise<NoticeRecord[]>;
  subscribe(userId: number, listener: NoticeListener): () => void;
  /** Open live streams of this process. */
  listeners(): number;
  /** Resolves when the pushes started so far have been answered (tests, benchmark). */
  settled(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    notices: Notices;
  }
}

export function dedupeKey(draft: NoticeDraft): string {
  return `${draft.event}:${draft.userId ?? 'all'}`;
}

export function createNotices(db: Db, config: AppConfig, log: FastifyBaseLogger): Notices {
  const load = (ids: number[]) => people.noticesByIds(db, ids);
  const bus: NoticeBus = createNoticeBus(db, config.databaseUrl, load, log);
  const push = createPushSender(db, config, log);
  const pending = new Set<Promise<void>>();

  return {
    async make(drafts) {
      // Two drafts of one call for one person and event (a parent of two absent children in one
      // lesson is told about each, a parent of two pupils of one section once) are one notice.
      const unique = new Map(drafts.map((d) => [dedupeKey(d), d]));
      if (unique.size === 0) return [];
      const made = await db.transaction().execute(async (trx) => {
        const rows = await people.insertNewNotices(
          trx,
          [...unique].map(([key, d]) => ({
            user_id: d.userId,
            student_id: d.studentId ?? null,
            kind: d.kind,
            text: d.text,
            target_id: d.targetId ?? null,
            dedupe_key: key,
            created_at: new Date().toISOString(),
          })),
        );
        await bus.announce(trx, rows);
        return rows;
      });
      if (made.length === 0) return made;
      bus.delivered(made);
      const sending = push.send(made).catch((error: unknown) => {
        log.warn({ err: error }, 'device notifications failed');
      });
      pending.add(sending);
      void sending.finally(() => pending.delete(sending));
      return made;
    },
    subscribe: (userId, listener) => bus.subscribe(userId, listener),
    listeners: () => bus.listeners(),
    async settled() {
      while (pending.size > 0) await Promise.all([...pending]);
    },
    start: () => bus.start(),
    async close() {
      await this.settled();
      await bus.close();
    },
  };
}

type Server = Pick<FastifyInstance, 'db' | 'notices' | 'log'>;

/**
 * Notices of an event whose own write has already committed: a failure to tell is logged and the
 * route still answers its success, since what it saved stands.
 */
async function tell(server: Server, build: () => Promise<NoticeDraft[]>): Promise<number> {
  try {
    return (await server.notices.make(await build())).length;
  } catch (error) {
    server.log.error({ err: error }, 'notices could not be made');
    return 0;
  }
}

/** Students marked absent in a lesson: each of their parents, once per student, lesson and day. */
export function lessonAbsences(
  server: Server,
  lesson: { id: number; subjectName: string; date: string },
  students: { id: number; name: string }[],
): Promise<number> {
  return tell(server, async () => {
    const parents = await people.parentsOf(
      server.db,
      students.map((s) => s.id),
    );
    const nameOf = new Map(students.map((s) => [s.id, s.name]));
    return parents.map((p) => ({
      userId: p.parent_id,
      studentId: p.student_id,
      kind: 'absence',
      text: `تم تسجيل غياب الطالب ${nameOf.get(p.student_id) ?? ''} عن حصة ${lesson.subjectName} بتاريخ ${lesson.date}`,
      targetId: p.student_id,
      event: `absence:lesson:${lesson.id}:${lesson.date}:${p.student_id}`,
    }));
  });
}

export function rollCallText(studentName: string, date: string): string {
  return `تم تسجيل غياب الطالب ${studentName} بتاريخ ${date}`;
}

export interface NoticeRound {
  /** Parents told by this call. */
  told: number;
  /** Parents who already had the day's notice and got no second one. */
  alreadyTold: number;
  parents: number;
}

/**
 * A roll-call absence: the student's parents, at most once per student and day; the unique key
 * decides between parallel calls and processes. Unlike the others it is the route's whole work,
 * so a failure is the route's.
 */
export async function rollCallAbsence(
  server: Server,
  student: { id: number; name: string },
  date: string,
): Promise<NoticeRound> {
  const parents = await people.parentsOf(server.db, [student.id]);
  const made = await server.notices.make(
    parents.map((p) => ({
      userId: p.parent_id,
      studentId: student.id,
      kind: 'absence',
      text: rollCallText(student.name, date),
      targetId: student.id,
      event: `absence:day:${date}:${student.id}`,
    })),
  );
  return { told: made.length, alreadyTold: parents.length - made.length, parents: parents.length };
}

/** The section's students and their parents (for each child in it). */
async function studentsAndParents(
  db: Db,
  pupils: { id: number; name: string }[],
  forStudent: (pupil: { id: number; name: string }) => string,
  forParent: (pupil: { id: number; name: string }) => string,
): Promise<Omit<NoticeDraft, 'kind' | 'targetId' | 'event'>[]> {
  const parents = await people.parentsOf(
    db,
    pupils.map((p) => p.id),
  );
  const byId = new Map(pupils.map((p) => [p.id, p]));
  return [
    ...pupils.map((p) => ({ userId: p.id, studentId: p.id, text: forStudent(p) })),
    ...parents.map((l) => ({
      userId: l.parent_id,
      studentId: l.student_id,
      text: forParent(byId.get(l.student_id)!),
    })),
  ];
}

/** A new assignment: the section's students and their parents. */
export function assignmentPublished(server: Server, assignmentId: number): Promise<number> {
  return tell(server, async () => {
    const a = await people.assignmentFacts(server.db, assignmentId);
    if (!a) return [];
    const subject = a.subject_name ? ` في مادة ${a.subject_name}` : '';
    const drafts = await studentsAndParents(
      server.db,
      await people.sectionStudents(server.db, a.section_id),
      () => `واجب جديد${subject}: ${a.title}`,
      (p) => `واجب جديد للطالب ${p.name}${subject}: ${a.title}`,
    );
    return drafts.map((d) => ({ ...d, kind: 'assignment', targetId: a.id, event: `assignment:${a.id}` }));
  });
}

/** A new exam: the class's students and their parents. */
export function examPublished(server: Server, examId: number): Promise<number> {
  return tell(server, async () => {
    const e = await people.examFacts(server.db, examId);
    if (!e) return [];
    const drafts = await studentsAndParents(
      server.db,
      await people.classStudents(server.db, e.class_id),
      () => `اختبار ${e.type} جديد في مادة ${e.subject_name}`,
      (p) => `اختبار ${e.type} جديد للطالب ${p.name} في مادة ${e.subject_name}`,
    );
    return drafts.map((d) => ({ ...d, kind: 'exam', targetId: e.id, event: `exam:${e.id}` }));
  });
}

/** A grade recorded: the student and their parents. */
export function gradeRecorded(server: Server, gradeId: number): Promise<number> {
  return tell(server, async () => {
    const g = await people.gradeFacts(server.db, gradeId);
    if (!g) return [];
    const score = `${g.score} من ${g.total_score}`;
    const drafts = await studentsAndParents(
      server.db,
      [{ id: g.student_id, name: g.student_name }],
      () => `تم رصد درجتك في مادة ${g.subject_name} (${g.exam_type}): ${score}`,
      (p) => `تم رصد درجة الطالب ${p.name} في مادة ${g.subject_name} (${g.exam_type}): ${score}`,
    );
    return drafts.map((d) => ({ ...d, kind: 'grade', targetId: g.id, event: `grade:${g.id}` }));
  });
}

/** Feedback given or changed on a submission: the student and their parents, once per change. */
export function feedbackGiven(server: Server, submissionId: number): Promise<number> {
  return tell(server, async () => {
    const f = await people.feedbackFacts(server.db, submissionId);
    if (!f) return [];
    const drafts = await studentsAndParents(
      server.db,
      [{ id: f.student_id, name: f.student_name }],
      () => `ملاحظات جديدة من المعلم على واجبك: ${f.title}`,
      (p) => `ملاحظات جديدة من المعلم على واجب الطالب ${p.name}: ${f.title}`,
    );
    return drafts.map((d) => ({
      ...d,
      kind: 'feedback',
      targetId: f.assignment_id,
      event: `feedback:${f.id}:${f.updated_at}`,
    }));
  });
}

/** A complaint's status changed: whoever filed it (nothing when the status stayed the same). */
export function complaintStatusChanged(
  server: Server,
  complaint: { id: number; previous: string; status: string; changedAt: string },
): Promise<number> {
  return tell(server, async () => {
    if (complaint.previous === complaint.status) return [];
    const c = await people.complaintFacts(server.db, complaint.id);
    if (!c || c.filed_by === null) return [];
    return [
      {
        userId: c.filed_by,
        kind: 'complaint',
        text: `تغيرت حالة شكواك (${c.complaint_type.trim()}) إلى: ${complaint.status}`,
        targetId: c.id,
        event: `complaint:${c.id}:${complaint.changedAt}`,
      },
    ];
  });
}

/** An absence request decided: whoever filed it (nothing when the decision stayed the same). */
export function absenceRequestDecided(
  server: Server,
  decision: { id: number; previous: string | null; status: string; decidedAt: string },
): Promise<number> {
  return tell(server, async () => {
    if (decision.previous === decision.status) return [];
    const r = await people.absenceRequestFacts(server.db, decision.id);
    if (!r) return [];
    const verdict = decision.status === 'approved' ? 'تمت الموافقة على' : 'تم رفض';
    const days = r.start_date === r.end_date ? r.start_date : `${r.start_date} إلى ${r.end_date}`;
    return [
      {
        userId: r.user_id,
        studentId: r.student_id,
        kind: 'absence_request',
        text: `${verdict} طلب الغياب (${days})`,
        targetId: r.id,
        event: `absence_request:${r.id}:${decision.decidedAt}`,
      },
    ];
  });
}

/** A news item published: one notice for everyone. */
export function newsPublished(server: Server, news: { id: number; title: string }): Promise<number> {
  return tell(server, async () => [
    {
      userId: null,
      kind: 'news',
      text: `خبر جديد: ${news.title}`,
      targetId: news.id,
      event: `news:${news.id}`,
    },
  ]);
}

/** A deleted news item: its notice leaves every inbox, since there is nothing left to open. */
export async function newsWithdrawn(server: Server, newsId: number): Promise<void> {
  try {
    await people.deleteNewsNotices(server.db, newsId);
  } catch (error) {
    server.log.error({ err: error }, 'the news notice could not be withdrawn');
  }
}
