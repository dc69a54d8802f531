/*
 * Lets an admin enrol a teacher, set a student's status for the day and tell the parents of an
 * absence; teachers may also read the day's statuses. Enrolment runs inside receiveUpload:
 * checkTeacher gathers the form's problems, then the password is hashed and insertTeacher writes
 * the rows. The routes that act on one student go through findStudent first, so an unknown id ends
 * in 404 before a status is stored or a notice sent. The school day comes from localDateText on
 * the server's clock, which keeps the status and notice routes on the same date.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, hashPassword, normalizeEmail, requireRole } from '../../auth.ts';
import type { Db } from '../../db/index.ts';
import type { RollCallStatus } from '../../db/types.ts';
import { rollCallAbsence } from '../../domain/notices.ts';
import { localDateText } from '../../domain/school.ts';
import { HttpError, messages } from '../../errors.ts';
import { receiveUpload } from '../../uploads.ts';
import { parseId } from '../../validation.ts';
import {
  classExists,
  emailTaken,
  insertTeacher,
  isUniqueViolation,
  saveStatus,
  statusesOn,
  studentNamed,
} from './queries.ts';
import { enrolSchema, noticeSchema, statusListSchema, statusSchema, TEACHER_LIMITS } from './schemas.ts';

export { PHOTO_EXTENSIONS, ROLL_CALL_STATUSES } from './schemas.ts';

export const TEACHER_ADDED = 'تم إضافة المعلم بنجاح';
/**
 * Also the marker by which the enrol route finds a taken e-mail among the errors, so checkTeacher
 * must report it with this very constant.
 */
export const EMAIL_TAKEN = 'البريد الإلكتروني مستخدم مسبقاً';
export const STUDENT_NOT_FOUND = 'الطالب غير موجود';
export const STATUS_SAVED = 'تم تحديث الحالة بنجاح';
export const NOTICE_SENT = 'تم إرسال التنبيه لولي الأمر';
export const NOTICE_ALREADY_SENT = 'تم إرسال التنبيه لولي الأمر اليوم مسبقاً';
export const NO_PARENT = 'لا يوجد ولي أمر مسجل لهذا الطالب';

export { TEACHER_LIMITS } from './schemas.ts';
export const MIN_PASSWORD = 6;
const MAX_SALARY = 10_000_000;

const LABELS: Record<string, string> = {
  full_name: 'الاسم الكامل',
  specialization: 'التخصص',
  qualification: 'المؤهل العلمي',
  email: 'البريد الإلكتروني',
  password: 'كلمة المرور',
  phone: 'رقم الهاتف',
  hire_date: 'تاريخ التعيين',
  salary: 'الراتب',
  is_active: 'حالة المعلم',
  grade_id: 'الصف',
  photo_url: 'صورة المعلم',
};

/** True for a real calendar date written YYYY-MM-DD. */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  // Date.UTC rolls impossible dates over, so the parts are compared back: 2023-02-30 becomes 2
  // March and the month no longer matches.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The picture's real kind from its first bytes; the client's name and type are not trusted. */
export function imageKind(head: Buffer): 'jpeg' | 'png' | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The length test comes first and all eight bytes must match in order; a shorter buffer falls
  // through to null.
  if (head.length >= png.length && png.every((b, i) => head[i] === b)) return 'png';
  return null;
}

/**
 * The form after checking: texts trimmed except the password, numbers parsed, and null for an
 * optional field left blank.
 */
interface TeacherInput {
  full_name: string;
  specialization: string;
  email: string;
  password: string;
  grade_id: number;
  phone: string | null;
  hire_date: string | null;
  salary: number | null;
  qualification: string | null;
  is_active: number;
}

/** Every problem of the form at once, as {field: [messages]}. */
async function checkTeacher(
  db: Db,
  fields: Record<string, string>,
): Promise<{ input?: TeacherInput; errors: Record<string, string[]> }> {
  const errors: Record<string, string[]> = {};
  // The first problem of a field creates its list; later ones are appended.
  const fail = (field: string, message: string) => (errors[field] ??= []).push(message);
  const text = (field: keyof typeof TEACHER_LIMITS, required: boolean): string | null => {
    // Passwords are taken as typed; other texts lose their outer blanks.
    const raw = fields[field] ?? '';
    const value = field === 'password' ? raw : raw.trim();
    if (value === '') {
      if (required) fail(field, `${LABELS[field]} مطلوب`);
      return null;
    }
    // A text that is too long is still returned, so the later checks run too and can add their own
    // messages.
    if (value.length > TEACHER_LIMITS[field]) {
      fail(field, `${LABELS[field]} يجب ألا يزيد عن ${TEACHER_LIMITS[field]} حرفاً`);
    }
    return value;
  };

  const fullName = text('full_name', true);
  const specialization = text('specialization', true);
  const qualification = text('qualification', false);
  const phone = text('phone', false);
  const password = text('password', true);
  // Null means the missing password is already reported, so it gets no second message.
  if (password !== null && password.length < MIN_PASSWORD) {
    fail('password', `كلمة المرور يجب أن تكون على الأقل ${MIN_PASSWORD} أحرف`);
  }

  const emailText = text('email', true);
  const email = emailText === null ? null : normalizeEmail(emailText);
  // Asks only for a single @ with something on both sides and no blanks.
  if (email !== null && !/^[^@\s]+@[^@\s]+$/.test(email)) fail('email', 'يرجى إدخال بريد إلكتروني صحيح');

  const hireDate = (fields.hire_date ?? '').trim() || null;
  if (hireDate !== null && !isCalendarDate(hireDate)) fail('hire_date', 'تاريخ التعيين غير صحيح');

  const salaryText = (fields.salary ?? '').trim();
  let salary: number | null = null;
  if (salaryText !== '') {
    // The pattern refuses signs, exponents and more than two decimals; MAX_SALARY then caps what
    // it lets through. "2500.50" gives 2500.5, "-5" gives null, and "12000000" fits the pattern
    // but fails the cap.
    salary = /^\d{1,8}(\.\d{1,2})?$/.test(salaryText) ? Number(salaryText) : null;
    if (salary === null || salary > MAX_SALARY) fail('salary', 'الراتب يجب أن يكون رقماً موجباً');
  }

  const activeText = (fields.is_active ?? '').trim();
  if (activeText !== '' && activeText !== '1' && activeText !== '0') {
    fail('is_active', 'حالة المعلم يجب أن تكون 1 أو 0');
  }

  const gradeId = parseId(fields.grade_id);
  if (gradeId === null) fail('grade_id', 'يرجى اختيار الصف الذي يدرّسه المعلم');

  // A lookup without a usable value is skipped as null; the two run in parallel since neither
  // needs the other.
  const [grade, taken] = await Promise.all([
    gradeId === null ? null : classExists(db, gradeId),
    email === null || errors.email ? null : emailTaken(db, email),
  ]);
  // The null test keeps a missing class from getting this message on top of the one above.
  if (gradeId !== null && !grade) fail('grade_id', 'الصف غير موجود');
  if (taken) fail('email', EMAIL_TAKEN);

  if (Object.keys(errors).length > 0) return { errors };
  // The ! marks hold because a required field that is null has recorded an error, and any error
  // has returned above. A blank is_active counts as 1.
  return {
    errors,
    input: {
      full_name: fullName!,
      specialization: specialization!,
      email: email!,
      password: password!,
      grade_id: gradeId!,
      phone,
      hire_date: hireDate,
      salary,
      qualification,
      is_active: activeText === '0' ? 0 : 1,
    },
  };
}

/** The student's id and name, or 404. */
async function findStudent(db: Db, studentId: number) {
  const student = await studentNamed(db, studentId);
  if (!student) throw new HttpError(404, STUDENT_NOT_FOUND);
  return student;
}

export default async function adminRoutes(app: FastifyInstance): Promise<void> {
  app.post('/teachers', { preHandler: requireRole('admin'), schema: enrolSchema }, async (request, reply) => {
    const { db } = request.server;
    const { id, input } = await receiveUpload(request, async ({ fields, file }) => {
      const { input, errors } = await checkTeacher(db, fields);
      if (!input) {
        // A taken e-mail becomes the headline message even when other fields failed too; the full
        // list travels in errors.
        const emailTaken = errors.email?.includes(EMAIL_TAKEN);
        throw new HttpError(422, emailTaken ? EMAIL_TAKEN : messages.invalidData, { errors });
      }
      // Hashed only after the form has passed, so a refused form costs no hashing.
      const passwordHash = await hashPassword(input.password);
      try {
        const id = await insertTeacher(db, { ...input, passwordHash, photoPath: file?.path ?? null });
        return { id, input };
      } catch (error) {
        // Two enrolments with one address at the same moment: the second loses at the unique index.
        if (isUniqueViolation(error)) {
          throw new HttpError(422, EMAIL_TAKEN, { errors: { email: [EMAIL_TAKEN] } });
        }
        throw error;
      }
    });
    // input still holds the plain password, so the reply picks its fields one by one.
    return reply
      .code(201)
      .send({ message: TEACHER_ADDED, data: { id, full_name: input.full_name, email: input.email } });
  });

  app.get<{ Querystring: { class_id?: number; section_id?: number } }>(
    '/student-statuses',
    {
      preHandler: requireRole('admin', 'teacher'),
      schema: statusListSchema,
    },
    async (request) => {
      const { class_id: classId, section_id: sectionId } = request.query;
      // An id that was not given stays undefined, and statusesOn then leaves that filter out.
      const rows = await statusesOn(
        request.server.db,
        localDateText(request.server.now()),
        classId,
        sectionId,
      );
      return { data: rows.map((r) => ({ student: { id: r.id, name: r.name }, status: r.status })) };
    },
  );

  app.post<{ Body: { student_id: number; status: RollCallStatus } }>(
    '/student-status',
    {
      preHandler: requireRole('admin'),
      schema: statusSchema,
    },
    async (request) => {
      const user = currentUser(request);
      const { db } = request.server;
      const { student_id: studentId, status } = request.body;
      await findStudent(db, studentId);
      const date = localDateText(request.server.now());
      // Saving again on the same date replaces the earlier status, so a correction is just another
      // call.
      await saveStatus(db, {
        student_id: studentId,
        date,
        status,
        recorded_by: user.id,
        recorded_at: new Date().toISOString(),
      });
      return { message: STATUS_SAVED, data: { student_id: studentId, status, date } };
    },
  );

  // The name is the client's; it tells the student's parents and never hands out a phone number.
  // A parent hears of one day's absence once: a second call stores nothing and says so.
  app.post<{ Body: { student_id: number } }>(
    '/get-user-phone',
    {
      preHandler: requireRole('admin'),
      schema: noticeSchema,
    },
    async (request) => {
      const student = await findStudent(request.server.db, request.body.student_id);
      const round = await rollCallAbsence(request.server, student, localDateText(request.server.now()));
      // Order matters: with no parents told is 0 as well, so parents is tested first. Two parents
      // with told 0 means both had heard already; told 1 means a notice went out now.
      const message = round.parents === 0 ? NO_PARENT : round.told === 0 ? NOTICE_ALREADY_SENT : NOTICE_SENT;
      return { message, notified: round.told, already_notified: round.alreadyTold };
    },
  );
}
