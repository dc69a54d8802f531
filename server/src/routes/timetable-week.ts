/*
 * Serves teachers their own classes, subjects and week of lessons, and lets an administrator store
 * a new lesson. The reads return early for a user who is not a teacher and otherwise filter by
 * that user's id. Storing runs in one transaction: lock the section and teacher rows, check,
 * insert the lesson, add the assignment, renumber the day. The stored lesson is then read back
 * through the same function that builds the teacher's week, so both come from one nested form. The
 * checks rely on the schema having run first, because they compare times as text.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, requireRole } from '../auth.ts';
import type { Db } from '../db/index.ts';
import type { Weekday } from '../db/types.ts';
import { schemaFailure } from '../formChecks.ts';
import { validationError } from '../validation.ts';
import { SCHOOL_WEEK, withArabicDay } from '../domain/school.ts';
import { nestedLesson, nestedLessons } from '../domain/lessons.ts';

/**
 * storeProblem pairs each of these texts with the body field it concerns.
 */
export const STORE_TEXTS = {
  classMissing: 'الصف غير موجود',
  sectionMissing: 'الشعبة غير موجودة في الصف المختار',
  teacherMissing: 'المعلم غير موجود',
  subjectMissing: 'المادة غير موجودة',
  endBeforeStart: 'وقت النهاية يجب أن يكون بعد وقت البداية',
  sectionBusy: 'للشعبة حصة أخرى في هذا الوقت',
  teacherBusy: 'للمعلم حصة أخرى في هذا الوقت',
} as const;

/**
 * Keys match the body fields of storeSchema. The handler passes these labels to schemaFailure
 * together with the schema errors, so a renamed body field must be renamed here as well.
 */
const STORE_LABELS = {
  class_id: 'الصف',
  section_id: 'الشعبة',
  teacher_id: 'المعلم',
  subject_id: 'المادة',
  day: 'اليوم',
  start_time: 'وقت البداية',
  end_time: 'وقت النهاية',
};

/**
 * The leading zero matters beyond looks: storeProblem compares times as text, where "09:30" sorts
 * before "10:00" but "9:30" would sort after it.
 */
const TIME = '^([01][0-9]|2[0-3]):[0-5][0-9]$';
const id = { type: 'integer', minimum: 1 } as const;
/**
 * The computed key sets the name of the text property: named('subject_name') describes an object
 * with id and subject_name.
 */
const named = (key: string) =>
  ({ type: 'object', properties: { id: { type: 'integer' }, [key]: { type: 'string' } } }) as const;

/**
 * Fastify serialises replies by their schema, so a property added to the nested lesson has to be
 * added here too or it will not reach the client.
 */
const lessonSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    day: { type: 'string' },
    period: { type: 'integer' },
    start_time: { type: 'string' },
    end_time: { type: 'string' },
    subject: named('subject_name'),
    class: named('class_name'),
    section: named('section_name'),
  },
} as const;

/**
 * Ranges, the day list and the time form are settled here; whether the ids exist and the times fit
 * together is left to storeProblem. For 4xx replies only message is described, and
 * additionalProperties lets the other keys of an error body through.
 */
const storeSchema = {
  body: {
    type: 'object',
    required: ['class_id', 'section_id', 'teacher_id', 'subject_id', 'day', 'start_time', 'end_time'],
    properties: {
      class_id: id,
      section_id: id,
      teacher_id: id,
      subject_id: id,
      day: { type: 'string', enum: [...SCHOOL_WEEK] },
      start_time: { type: 'string', maxLength: 5, pattern: TIME },
      end_time: { type: 'string', maxLength: 5, pattern: TIME },
    },
  },
  response: {
    201: lessonSchema,
    '4xx': { type: 'object', properties: { message: { type: 'string' } }, additionalProperties: true },
  },
} as const;

/**
 * A compile-time view of the body, true only once storeSchema has passed. Its enum is what
 * justifies typing day as Weekday.
 */
interface StoreBody {
  class_id: number;
  section_id: number;
  teacher_id: number;
  subject_id: number;
  day: Weekday;
  start_time: string;
  end_time: string;
}

/** Lessons in the nested form the teacher screens read, in school-week order, then period and start. */
async function weekLessons(db: Db, where: { teacherId?: number; lessonId?: number }) {
  // The two filters are independent and combine with AND; with neither given, the query keeps the
  // lessons of every teacher. Comparing with undefined, rather than testing truthiness, means an
  // id of 0 would still filter.
  let query = nestedLessons(db);
  if (where.teacherId !== undefined) query = query.where('timetables.teacher_id', '=', where.teacherId);
  if (where.lessonId !== undefined) query = query.where('timetables.id', '=', where.lessonId);
  const rows = await query.execute();
  // Sorting happens in code because the database would order the day texts by their letters, not
  // by the school week. A day missing from SCHOOL_WEEK would get index -1 and come first.
  const dayIndex = (day: Weekday) => SCHOOL_WEEK.indexOf(day);
  // Each difference of 0 falls through to the next key, and the final id makes the order fully
  // determined even when day, period and start are equal.
  rows.sort(
    (a, b) =>
      dayIndex(a.day) - dayIndex(b.day) ||
      a.period - b.period ||
      a.start_time.localeCompare(b.start_time) ||
      a.id - b.id,
  );
  return rows.map(nestedLesson);
}

/** The first failed check of a new lesson, as [field, text], or null when it may be stored. */
async function storeProblem(db: Db, b: StoreBody): Promise<[string, string] | null> {
  // The checks run in a fixed order and stop at the first failure, so a body with several mistakes
  // reports just one field at a time.
  const cls = await db.selectFrom('classes').select('id').where('id', '=', b.class_id).executeTakeFirst();
  if (!cls) return ['class_id', STORE_TEXTS.classMissing];
  // Matching on class as well as id means an existing section of another class is refused too.
  // This keeps the class_id and section_id stored on the lesson in agreement.
  const section = await db
    .selectFrom('sections')
    .select('id')
    .where('id', '=', b.section_id)
    .where('class_id', '=', b.class_id)
    .executeTakeFirst();
  if (!section) return ['section_id', STORE_TEXTS.sectionMissing];
  // Teachers are looked up by user_id, so teacher_id in the body is the teacher's user id. That is
  // why the read routes can compare teacher_id with the signed-in user's id.
  const teacher = await db
    .selectFrom('teachers')
    .select('user_id')
    .where('user_id', '=', b.teacher_id)
    .executeTakeFirst();
  if (!teacher) return ['teacher_id', STORE_TEXTS.teacherMissing];
  const subject = await db
    .selectFrom('subjects')
    .select('id')
    .where('id', '=', b.subject_id)
    .executeTakeFirst();
  if (!subject) return ['subject_id', STORE_TEXTS.subjectMissing];
  // "HH:MM" texts compare in time order.
  if (b.end_time <= b.start_time) return ['end_time', STORE_TEXTS.endBeforeStart];
  // Two lessons overlap when each starts before the other ends. Both comparisons are strict, so
  // back-to-back lessons pass: with 08:00 to 08:45 stored, a new 08:45 to 09:30 finds "08:45" >
  // "08:45" false and no clash. A new 08:40 to 09:25 finds both comparisons true and clashes.
  const clashes = await db
    .selectFrom('timetables')
    .select(['section_id', 'teacher_id'])
    .where('day', '=', b.day)
    .where('start_time', '<', b.end_time)
    .where('end_time', '>', b.start_time)
    .where((eb) => eb.or([eb('section_id', '=', b.section_id), eb('teacher_id', '=', b.teacher_id)]))
    .execute();
  // A section clash is reported ahead of a teacher clash when both exist.
  if (clashes.some((c) => c.section_id === b.section_id)) return ['start_time', STORE_TEXTS.sectionBusy];
  // The query returns rows that share the section or the teacher. With no row of this section
  // left, whatever remains must be the teacher's.
  if (clashes.length > 0) return ['start_time', STORE_TEXTS.teacherBusy];
  return null;
}

const list = (items: object) => ({ response: { 200: { type: 'array', items } } });
const classList = list({
  type: 'object',
  properties: { id: { type: 'integer' }, class_name: { type: 'string' }, grade_name: { type: 'string' } },
});
const subjectList = list(named('subject_name'));
const weekList = list(lessonSchema);

export default async function timetableWeekRoutes(app: FastifyInstance): Promise<void> {
  const teachersAndAdmins = { preHandler: requireRole('teacher', 'admin') };
  // Administrators teach nothing: they get empty lists rather than a refusal.

  app.get('/teacher/my-classes', { ...teachersAndAdmins, schema: classList }, async (request) => {
    const user = currentUser(request);
    if (user.role !== 'teacher') return [];
    // EXISTS rather than a join keeps one row per class: a teacher with three assignments in the
    // same class still gets it once.
    return request.server.db
      .selectFrom('classes')
      .select(['id', 'class_name', 'grade_name'])
      .where(({ exists, selectFrom }) =>
        exists(
          selectFrom('teacher_assignments')
            .select('teacher_assignments.id')
            .whereRef('teacher_assignments.class_id', '=', 'classes.id')
            .where('teacher_assignments.teacher_id', '=', user.id),
        ),
      )
      .orderBy('id')
      .execute();
  });

  app.get('/teacher/my-subjects', { ...teachersAndAdmins, schema: subjectList }, async (request) => {
    const user = currentUser(request);
    if (user.role !== 'teacher') return [];
    // A subject taught to several sections likewise appears once, since the assignments are only
    // tested for and not joined.
    return request.server.db
      .selectFrom('subjects')
      .select(['id', 'subject_name'])
      .where(({ exists, selectFrom }) =>
        exists(
          selectFrom('teacher_assignments')
            .select('teacher_assignments.id')
            .whereRef('teacher_assignments.subject_id', '=', 'subjects.id')
            .where('teacher_assignments.teacher_id', '=', user.id),
        ),
      )
      .orderBy('id')
      .execute();
  });

  app.get('/teacher/timetable', { ...teachersAndAdmins, schema: weekList }, async (request) => {
    const user = currentUser(request);
    if (user.role !== 'teacher') return [];
    // weekLessons has to sort before withArabicDay is applied, because its day order looks up the
    // stored day value in SCHOOL_WEEK.
    return (await weekLessons(request.server.db, { teacherId: user.id })).map(withArabicDay);
  });

  app.post<{ Body: StoreBody }>(
    '/timetable/store',
    { preHandler: requireRole('admin'), schema: storeSchema, attachValidation: true },
    async (request, reply) => {
      // With attachValidation Fastify does not reject a bad body itself; it sets validationError
      // and still calls the handler. This test must therefore stay ahead of any use of
      // request.body.
      if (request.validationError) {
        const { field, message } = schemaFailure(request.validationError.validation, STORE_LABELS);
        throw validationError(field, message);
      }
      const b = request.body;
      const { db } = request.server;
      // An error thrown inside the callback rolls everything back, so a lesson never stays without
      // its assignment or with the day half renumbered.
      const lessonId = await db.transaction().execute(async (trx) => {
        // The section and the teacher rows are locked first (always in this order), so that on a
        // database with several connections two overlapping lessons cannot both pass the checks.
        await trx
          .updateTable('sections')
          .set((eb) => ({ section_name: eb.ref('section_name') }))
          .where('id', '=', b.section_id)
          .execute();
        // Setting a column to its own value changes no data; the write is there to take the row
        // lock, which is held until the transaction ends. An id that matches no row updates
        // nothing and is reported by storeProblem next.
        await trx
          .updateTable('teachers')
          .set((eb) => ({ full_name: eb.ref('full_name') }))
          .where('user_id', '=', b.teacher_id)
          .execute();
        // The checks get trx, not db, so that they read inside the transaction that holds the
        // locks.
        const problem = await storeProblem(trx, b);
        if (problem) throw validationError(problem[0], problem[1]);
        // No period is given here. The loop below assigns it once the new lesson's place in the
        // day is known.
        const { id: newId } = await trx
          .insertInto('timetables')
          .values({
            class_id: b.class_id,
            section_id: b.section_id,
            teacher_id: b.teacher_id,
            subject_id: b.subject_id,
            day: b.day,
            start_time: b.start_time,
            end_time: b.end_time,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The teacher now teaches this subject to this section (their students and overview follow).
        await trx
          .insertInto('teacher_assignments')
          .values({
            teacher_id: b.teacher_id,
            class_id: b.class_id,
            section_id: b.section_id,
            subject_id: b.subject_id,
          })
          .onConflict((oc) => oc.columns(['teacher_id', 'section_id', 'subject_id']).doNothing())
          .execute();
        // Periods of the section's day count its lessons by start time.
        const day = await trx
          .selectFrom('timetables')
          .select(['id', 'period'])
          .where('section_id', '=', b.section_id)
          .where('day', '=', b.day)
          .orderBy('start_time')
          .orderBy('id')
          .execute();
        // Numbers start at 1 and only rows whose number differs are written. With lessons at 08:00
        // (1) and 09:40 (2), a new one at 08:50 lands at index 1 and gets period 2, while the
        // 09:40 lesson moves to 3. Equal start times are ordered by id.
        for (const [index, lesson] of day.entries()) {
          if (lesson.period !== index + 1) {
            await trx
              .updateTable('timetables')
              .set({ period: index + 1 })
              .where('id', '=', lesson.id)
              .execute();
          }
        }
        return newId;
      });
      // Read after the commit, so the reply carries the final period and the joined names, which
      // the insert did not return.
      const [lesson] = await weekLessons(db, { lessonId });
      return reply.code(201).send(lesson);
    },
  );
}
