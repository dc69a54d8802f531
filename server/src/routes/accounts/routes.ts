/*
 * Serves three public POST routes: student sign-up, checking a security answer, and setting a new
 * password with the token that check hands out. The two recovery routes meet only in the database:
 * verify stores a hash of a random token through insertReset, and reset hashes the token it
 * receives so that spendReset can find that row. Handlers deal with schema failures before they
 * read the body, and the slow hashing waits until the cheaper checks have passed. Bad input is
 * refused with 422, closed registration with 403, and an exceeded limit goes out through tooMany.
 */
import { EMAIL_FORM } from '../../domain/accounts.ts';
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { burnPasswordCheck, hashPassword, hashToken, normalizeEmail, verifyPassword } from '../../auth.ts';
import {
  beginAddressAction,
  forgetAddressAction,
  RECOVERY_ADDRESS_LIMIT,
  REGISTRATION_ADDRESS_LIMIT,
  tooMany,
  TOO_MANY_ATTEMPTS,
} from '../../throttle.ts';
import { normalizeAnswer } from '../../domain/recovery.ts';
import { schemaFailure } from '../../formChecks.ts';
import {
  classExists,
  countCheck,
  emailTaken,
  forgetCheck,
  forgetOldChecks,
  insertReset,
  insertStudent,
  isUniqueViolation,
  spendReset,
  storedAnswer,
} from './queries.ts';
import {
  CHECK_WINDOW_MS,
  MAX_FAILED_CHECKS,
  MIN_PASSWORD,
  registerSchema,
  resetSchema,
  RESET_TTL_SECONDS,
  verifySchema,
} from './schemas.ts';

export { CHECK_WINDOW_MS, MAX_FAILED_CHECKS, RESET_TTL_SECONDS } from './schemas.ts';

// ---- registration ----

/** The sign-up screen's pattern: ASCII word characters, "-" and "." before "@", a 2-4 character ending. */
// The ending is a real domain name's last label: 2 to 63 letters (".io", ".school").
export const EMAIL_PATTERN = EMAIL_FORM;

export const REGISTRATION_CLOSED = 'التسجيل مغلق في هذه المدرسة، يرجى مراجعة إدارة المدرسة للحصول على حساب';

/**
 * The 6 in passwordShort is written out, so it has to change together with MIN_PASSWORD.
 */
export const REGISTER_TEXTS = {
  nameRequired: 'الرجاء إدخال الاسم',
  nameShort: 'الاسم يجب أن يكون حرفين على الأقل',
  emailInvalid: 'الرجاء إدخال بريد إلكتروني صحيح',
  emailTaken: 'البريد الإلكتروني مستخدم مسبقاً',
  passwordShort: 'كلمة المرور يجب أن تكون 6 أحرف على الأقل',
  classMissing: 'يرجى اختيار الصف',
  created: 'تم إنشاء الحساب بنجاح',
} as const;

const REGISTER_LABELS = {
  name: 'الاسم',
  email: 'البريد الإلكتروني',
  password: 'كلمة المرور',
  grade_id: 'الصف',
};

interface RegisterBody {
  name: string;
  email: string;
  password: string;
  grade_id: number | string;
}

// ---- password recovery ----

export const RECOVERY_TEXTS = {
  refused: 'تعذر التحقق من الإجابة. إذا لم يكن لحسابك سؤال أمان فراجع إدارة المدرسة',
  tooMany: 'محاولات كثيرة، حاول لاحقاً',
  passwordShort: 'يجب أن تكون كلمة المرور 6 أحرف على الأقل',
  resetInvalid: 'انتهت صلاحية طلب إعادة التعيين أو سبق استخدامه، أعد التحقق من جديد',
  resetDone: 'تم إعادة تعيين كلمة المرور بنجاح',
} as const;

const RECOVERY_LABELS = {
  email: 'البريد الإلكتروني',
  question: 'سؤال الأمان',
  answer: 'الإجابة',
  reset_token: 'رمز إعادة التعيين',
  password: 'كلمة المرور',
};

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: RegisterBody }>(
    '/register',
    { config: { public: true }, schema: registerSchema, attachValidation: true },
    async (request, reply) => {
      // A school that creates its accounts itself closes the door; the form shows this text.
      if (request.server.appConfig.registration === 'closed') {
        return reply
          .code(403)
          .send({ success: false, error: REGISTRATION_CLOSED, message: REGISTRATION_CLOSED });
      }
      // One text goes out as error, as message and as the field's entry, so a short name gives
      // errors: {name: [text]}.
      const refuse = (text: string, field: string) =>
        reply.code(422).send({ success: false, error: text, message: text, errors: { [field]: [text] } });
      // With attachValidation Fastify runs the handler even when the body breaks the schema, so
      // this must come before any use of request.body.
      if (request.validationError) {
        const { field, message } = schemaFailure(request.validationError.validation, REGISTER_LABELS);
        return refuse(message, field);
      }
      const body = request.body;
      const name = body.name.trim();
      if (name === '') return refuse(REGISTER_TEXTS.nameRequired, 'name');
      // Length is measured after trimming: " A " becomes "A", length 1, and is refused.
      if (name.length < 2) return refuse(REGISTER_TEXTS.nameShort, 'name');
      const email = normalizeEmail(body.email);
      if (!EMAIL_PATTERN.test(email)) return refuse(REGISTER_TEXTS.emailInvalid, 'email');
      if (body.password.length < MIN_PASSWORD) return refuse(REGISTER_TEXTS.passwordShort, 'password');

      const { db } = request.server;
      // Counting starts only once the form's own checks have passed, so a mistyped name or short
      // password uses up nothing, while the lookups and the hashing below stay behind the limit.
      const counted = await beginAddressAction(
        db,
        request.server.now(),
        'register',
        request.ip,
        REGISTRATION_ADDRESS_LIMIT,
      );
      if (!counted.allowed) return tooMany(reply, counted.retryAfterSeconds, TOO_MANY_ATTEMPTS);
      // String() covers both body types. "3" gives 3; "abc" gives NaN, "3.5" a fraction and blank
      // text 0, and these are refused before classExists is asked.
      const classId = Number(String(body.grade_id).trim());
      const found = Number.isSafeInteger(classId) && classId > 0 && (await classExists(db, classId));
      if (!found) return refuse(REGISTER_TEXTS.classMissing, 'grade_id');
      if (await emailTaken(db, email)) return refuse(REGISTER_TEXTS.emailTaken, 'email');

      const passwordHash = await hashPassword(body.password);
      try {
        const id = await insertStudent(db, { name, email, passwordHash, classId });
        return reply.code(201).send({
          success: true,
          message: REGISTER_TEXTS.created,
          user: { id, name, email, role: 'student' },
        });
      } catch (error) {
        // Two sign-ups with one address at the same moment: the second meets the unique e-mail.
        if (isUniqueViolation(error)) return refuse(REGISTER_TEXTS.emailTaken, 'email');
        throw error;
      }
    },
  );

  app.post<{ Body: { email: string; question: number; answer: string } }>(
    '/password/verify',
    { config: { public: true }, schema: verifySchema, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) {
        const { field, message } = schemaFailure(request.validationError.validation, RECOVERY_LABELS);
        return reply.code(422).send({ success: false, message, errors: { [field]: [message] } });
      }
      const { db } = request.server;
      const now = request.server.now();
      const email = normalizeEmail(request.body.email);
      // ISO texts in UTC sort in time order, so the queries can compare them directly. At 10:20
      // the window starts at 10:05.
      const windowStart = new Date(now.getTime() - CHECK_WINDOW_MS).toISOString();

      // Wrong answers over many e-mails from one address are limited too; a right one does not count.
      const fromAddress = await beginAddressAction(db, now, 'recovery', request.ip, RECOVERY_ADDRESS_LIMIT);
      if (!fromAddress.allowed) return tooMany(reply, fromAddress.retryAfterSeconds, RECOVERY_TEXTS.tooMany);

      // The attempt is counted before the slow check, so parallel guesses cannot pass the limit;
      // the count runs one request at a time per e-mail, also across connections and processes.
      const { attempt, count, oldest } = await countCheck(db, email, now, windowStart);
      // The count includes this request's own row: the fifth attempt gives 5 and goes on, the
      // sixth gives 6 and is refused. Its row is removed again, so refused requests do not
      // lengthen the lockout. Number() is needed because a PostgreSQL driver may return a count as
      // text.
      if (Number(count) > MAX_FAILED_CHECKS) {
        await forgetCheck(db, attempt.id);
        // The wait ends when the oldest counted attempt leaves the window: one made 10 minutes ago
        // takes 600 seconds off 900, so 300 remain.
        const retry = Math.ceil((Date.parse(String(oldest)) + CHECK_WINDOW_MS - now.getTime()) / 1000);
        return tooMany(reply, Math.max(1, retry), RECOVERY_TEXTS.tooMany);
      }

      const stored = await storedAnswer(db, email);
      const answer = normalizeAnswer(request.body.answer);
      // One refusal, in about the same time, for an unknown e-mail, no stored question or a wrong one.
      let accepted = false;
      if (stored) {
        // The hash is checked before the question is compared, so a wrong question number takes as
        // long as a wrong answer.
        const matches = await verifyPassword(answer, stored.answer_hash);
        accepted = matches && stored.question === request.body.question;
      } else {
        await burnPasswordCheck(answer);
      }
      if (!stored || !accepted) {
        // The attempt's own row stays as the record of the failure; only rows that the count
        // already ignores are deleted.
        await forgetOldChecks(db, email, windowStart);
        return reply.code(422).send({ success: false, message: RECOVERY_TEXTS.refused });
      }

      // Only this attempt is taken back. Earlier wrong answers keep counting until they leave the
      // window.
      await forgetCheck(db, attempt.id);
      await forgetAddressAction(db, fromAddress.id);
      // The plain token goes out in this reply while the table gets its hash, so a stored row
      // alone does not reveal a usable token.
      const token = crypto.randomBytes(32).toString('base64url');
      await insertReset(db, {
        token_hash: hashToken(token),
        user_id: stored.id,
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + RESET_TTL_SECONDS * 1000).toISOString(),
        used_at: null,
      });
      return { success: true, reset_token: token, expires_in: RESET_TTL_SECONDS };
    },
  );

  app.post<{ Body: { reset_token: string; password: string } }>(
    '/password/reset',
    { config: { public: true }, schema: resetSchema, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) {
        const { field, message } = schemaFailure(request.validationError.validation, RECOVERY_LABELS);
        return reply.code(422).send({ success: false, message, errors: { [field]: [message] } });
      }
      const { reset_token: token, password } = request.body;
      if (password.length < MIN_PASSWORD) {
        const message = RECOVERY_TEXTS.passwordShort;
        return reply.code(422).send({ success: false, message, errors: { password: [message] } });
      }
      const { db } = request.server;
      const now = request.server.now().toISOString();
      // Hashed before spendReset, so the slow work does not hold its transaction open.
      const passwordHash = await hashPassword(password);
      const done = await spendReset(db, hashToken(token), passwordHash, now);
      // An unknown, a used and an expired token all give false, hence one text for the three.
      if (!done) return reply.code(422).send({ success: false, message: RECOVERY_TEXTS.resetInvalid });
      return { success: true, message: RECOVERY_TEXTS.resetDone };
    },
  );
}
