/*
 * Public account routes: signing up as a student, proving a security answer, and setting a new
 * password. Recovery takes two calls: a right answer returns a short-lived token, and the reset
 * spends it. The database keeps only the token's hash, and failed answers are counted per e-mail
 * within a sliding window. Handlers check schema errors themselves before reading the body, to
 * answer with field texts. Password hashes are computed before the transactions that store them.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { burnPasswordCheck, hashPassword, hashToken, normalizeEmail, verifyPassword } from '../auth.ts';
import { serializeOn } from '../db/portable.ts';
import { schemaFailure } from '../formChecks.ts';
import { normalizeAnswer } from '../domain/recovery.ts';

// ---- registration ----

/** The sign-up screen's pattern: ASCII word characters, "-" and "." before "@", a 2-4 character ending. */
// The ending is a real domain name's last label: 2 to 63 letters (".io", ".school").
export const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[A-Za-z]{2,63}$/;

/**
 * Sent both as error and as message in the 403 answer of a closed school.
 */
export const REGISTRATION_CLOSED = 'التسجيل مغلق في هذه المدرسة، يرجى مراجعة إدارة المدرسة للحصول على حساب';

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

/**
 * Not part of the schemas: the handlers check it, so that a short password gets its own text.
 */
const MIN_PASSWORD = 6;
/** Longest accepted password and answer; scrypt takes any length, this keeps hashing cheap. */
const MAX_SECRET = 128;

/**
 * additionalProperties lets the errors object through; without it Fastify would drop the field, as
 * it is not listed here.
 */
const failureAnswer = {
  type: 'object',
  properties: { success: { type: 'boolean' }, error: { type: 'string' }, message: { type: 'string' } },
  additionalProperties: true,
} as const;

/**
 * Failures of this schema do not stop the request, because the route sets attachValidation; the
 * handler turns them into a 422. The success answer lists the user's fields one by one, so nothing
 * else about the account can be sent.
 */
const registerSchema = {
  body: {
    type: 'object',
    required: ['name', 'email', 'password', 'grade_id'],
    properties: {
      name: { type: 'string', maxLength: 100 },
      email: { type: 'string', maxLength: 254 },
      password: { type: 'string', maxLength: MAX_SECRET },
      // The form sends the class id as text.
      grade_id: { type: ['integer', 'string'], maxLength: 12 },
    },
  },
  response: {
    201: {
      type: 'object',
      required: ['success', 'message', 'user'],
      properties: {
        success: { type: 'boolean' },
        message: { type: 'string' },
        user: {
          type: 'object',
          required: ['id', 'name', 'email', 'role'],
          properties: {
            id: { type: 'integer' },
            name: { type: 'string' },
            email: { type: 'string' },
            role: { type: 'string' },
          },
        },
      },
    },
    '4xx': failureAnswer,
  },
} as const;

/**
 * Holds only once the handler has ruled out a validation error; before that the body may have any
 * shape.
 */
interface RegisterBody {
  name: string;
  email: string;
  password: string;
  grade_id: number | string;
}

/**
 * The first code is SQLite's, the second PostgreSQL's for a broken unique constraint. The optional
 * chaining lets a thrown null or a plain value give false.
 */
function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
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

/** How long a reset token stays valid, and the window of the failed-check limit. */
export const RESET_TTL_SECONDS = 900;
/**
 * In milliseconds, 900,000, where RESET_TTL_SECONDS is in seconds; the two cover the same 15
 * minutes but are separate values.
 */
export const CHECK_WINDOW_MS = 15 * 60_000;
/**
 * Five checks within the window are let through to the answer; the sixth is refused.
 */
export const MAX_FAILED_CHECKS = 5;

const verifySchema = {
  body: {
    type: 'object',
    required: ['email', 'question', 'answer'],
    properties: {
      email: { type: 'string', maxLength: 254 },
      question: { type: 'integer', enum: [1, 2, 3] },
      answer: { type: 'string', maxLength: MAX_SECRET },
    },
  },
  response: {
    200: {
      type: 'object',
      required: ['success', 'reset_token', 'expires_in'],
      properties: {
        success: { type: 'boolean' },
        reset_token: { type: 'string' },
        expires_in: { type: 'integer' },
      },
    },
    '4xx': failureAnswer,
  },
} as const;

const resetSchema = {
  body: {
    type: 'object',
    required: ['reset_token', 'password'],
    properties: {
      reset_token: { type: 'string', maxLength: 128 },
      password: { type: 'string', maxLength: MAX_SECRET },
    },
  },
  response: {
    200: {
      type: 'object',
      required: ['success', 'message'],
      properties: { success: { type: 'boolean' }, message: { type: 'string' } },
    },
    '4xx': failureAnswer,
  },
} as const;

/**
 * With attachValidation the handlers run even when the body fails its schema, so each one must
 * test validationError before it touches the body.
 */
export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: RegisterBody }>(
    '/register',
    { config: { public: true }, schema: registerSchema, attachValidation: true },
    async (request, reply) => {
      // A school that creates its accounts itself closes the door; the form shows this text.
      if (request.server.appConfig.registration === 'closed') {
        // Comes before the validation check, so a closed school gives this answer whatever the
        // form holds.
        return reply
          .code(403)
          .send({ success: false, error: REGISTRATION_CLOSED, message: REGISTRATION_CLOSED });
      }
      // Puts one text in three places: error, message, and the list of the field it belongs to.
      const refuse = (text: string, field: string) =>
        reply.code(422).send({ success: false, error: text, message: text, errors: { [field]: [text] } });
      if (request.validationError) {
        const { field, message } = schemaFailure(request.validationError.validation, REGISTER_LABELS);
        return refuse(message, field);
      }
      const body = request.body;
      // The trimmed name is measured and stored, so " A " counts as one character and is too
      // short.
      const name = body.name.trim();
      if (name === '') return refuse(REGISTER_TEXTS.nameRequired, 'name');
      if (name.length < 2) return refuse(REGISTER_TEXTS.nameShort, 'name');
      // The normalized form is used for the pattern, the lookup and the stored row, so all three
      // see the same address.
      const email = normalizeEmail(body.email);
      if (!EMAIL_PATTERN.test(email)) return refuse(REGISTER_TEXTS.emailInvalid, 'email');
      if (body.password.length < MIN_PASSWORD) return refuse(REGISTER_TEXTS.passwordShort, 'password');

      const { db } = request.server;
      // Number and text ids end up alike: " 12 " becomes 12. An empty text becomes 0, and "abc"
      // becomes NaN; both fail the test below and are answered as a missing class without a query.
      const classId = Number(String(body.grade_id).trim());
      const found =
        Number.isSafeInteger(classId) && classId > 0
          ? await db.selectFrom('classes').select('id').where('id', '=', classId).executeTakeFirst()
          : undefined;
      if (!found) return refuse(REGISTER_TEXTS.classMissing, 'grade_id');
      // Answers the common case before the slow hashing. It cannot exclude a sign-up that lands
      // between here and the insert; the catch below covers that.
      const taken = await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst();
      if (taken) return refuse(REGISTER_TEXTS.emailTaken, 'email');

      const passwordHash = await hashPassword(body.password);
      // A new student joins the first section of the class, so the timetable and assignments show at once.
      const section = await db
        .selectFrom('sections')
        .select('id')
        .where('class_id', '=', classId)
        .orderBy('id')
        .executeTakeFirst();
      try {
        // User and student row are stored together: if the second insert fails, the first is
        // rolled back, and no account is left without its class.
        const id = await db.transaction().execute(async (trx) => {
          const user = await trx
            .insertInto('users')
            .values({
              role: 'student',
              name,
              email,
              password_hash: passwordHash,
              phone: null,
              photo_url: null,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          // section_id is null when the class has no section yet.
          await trx
            .insertInto('students')
            .values({
              user_id: user.id,
              class_id: classId,
              section_id: section?.id ?? null,
              phone: null,
              address: null,
            })
            .execute();
          return user.id;
        });
        return reply.code(201).send({
          success: true,
          message: REGISTER_TEXTS.created,
          user: { id, name, email, role: 'student' },
        });
      } catch (error) {
        // Two sign-ups with one address at the same moment: the second meets the unique e-mail.
        if (isUniqueViolation(error)) return refuse(REGISTER_TEXTS.emailTaken, 'email');
        // Other failures are passed on, so that they do not look like a taken address.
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
      // Slides with each call: at 10:20 it is 10:05, and failures from 10:05 or earlier no longer
      // count.
      const windowStart = new Date(now.getTime() - CHECK_WINDOW_MS).toISOString();

      // The attempt is counted before the slow check, so parallel guesses cannot pass the limit;
      // the count runs one request at a time per e-mail, also across connections and processes.
      const { attempt, count } = await db.transaction().execute(async (trx) => {
        // Must come before the insert and the count; otherwise two calls for one e-mail could each
        // count without seeing the other's row.
        await serializeOn(trx, `password-check:${email}`);
        const inserted = await trx
          .insertInto('password_check_failures')
          .values({ email, failed_at: now.toISOString() })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Includes the row just inserted, so the first attempt gives 1 and the sixth gives 6.
        const counted = await trx
          .selectFrom('password_check_failures')
          .select(({ fn }) => fn.countAll<number>().as('count'))
          .where('email', '=', email)
          .where('failed_at', '>', windowStart)
          .executeTakeFirstOrThrow();
        return { attempt: inserted, count: counted.count };
      });
      // Number() is there because a PostgreSQL driver can return a count as text. The refused
      // attempt is deleted again, so calls made while blocked do not prolong the block. With
      // failures at 10:00, 10:01, 10:02, 10:03 and 10:04, a call at 10:05 counts 6 and is refused;
      // one at 10:15 counts four old rows and itself, 5, and goes through.
      if (Number(count) > MAX_FAILED_CHECKS) {
        await db.deleteFrom('password_check_failures').where('id', '=', attempt.id).execute();
        return reply.code(429).send({ success: false, message: RECOVERY_TEXTS.tooMany });
      }

      // The inner join gives nothing both for an unknown e-mail and for an account without a
      // security answer, so the two take the same path.
      const stored = await db
        .selectFrom('users')
        .innerJoin('security_answers', 'security_answers.user_id', 'users.id')
        .select(['users.id', 'security_answers.question', 'security_answers.answer_hash'])
        .where('users.email', '=', email)
        .executeTakeFirst();
      const answer = normalizeAnswer(request.body.answer);
      // One refusal, in about the same time, for an unknown e-mail, no stored question or a wrong one.
      let accepted = false;
      if (stored) {
        // The hash is checked first, even if the question is wrong, so that case takes the slow
        // step too.
        const matches = await verifyPassword(answer, stored.answer_hash);
        accepted = matches && stored.question === request.body.question;
      } else {
        await burnPasswordCheck(answer);
      }
      // The failed attempt's own row stays and counts against the limit. Only rows that have left
      // the window are cleared, so the table does not keep old failures of this e-mail.
      if (!stored || !accepted) {
        await db
          .deleteFrom('password_check_failures')
          .where('email', '=', email)
          .where('failed_at', '<=', windowStart)
          .execute();
        return reply.code(422).send({ success: false, message: RECOVERY_TEXTS.refused });
      }

      // Removes this attempt alone; earlier failures in the window still count after a success.
      await db.deleteFrom('password_check_failures').where('id', '=', attempt.id).execute();
      // 32 random bytes make 43 characters of base64url, well inside the 128 the reset schema
      // accepts. The token itself goes only into the answer, so it cannot be read from the table
      // later.
      const token = crypto.randomBytes(32).toString('base64url');
      await db
        .insertInto('password_resets')
        .values({
          token_hash: hashToken(token),
          user_id: stored.id,
          created_at: now.toISOString(),
          expires_at: new Date(now.getTime() + RESET_TTL_SECONDS * 1000).toISOString(),
          used_at: null,
        })
        .execute();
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
      // Checked before the token is spent, so after a short password the same token can be tried
      // again.
      if (password.length < MIN_PASSWORD) {
        const message = RECOVERY_TEXTS.passwordShort;
        return reply.code(422).send({ success: false, message, errors: { password: [message] } });
      }
      const { db } = request.server;
      const now = request.server.now().toISOString();
      // Done before the transaction opens, so the slow hashing does not hold it open; the cost is
      // also paid when the token turns out to be unusable.
      const passwordHash = await hashPassword(password);
      const done = await db.transaction().execute(async (trx) => {
        // Spending the token and checking it are one statement, so it works only once.
        const spent = await trx
          .updateTable('password_resets')
          .set({ used_at: now })
          .where('token_hash', '=', hashToken(token))
          .where('used_at', 'is', null)
          .where('expires_at', '>', now)
          .returning('user_id')
          .executeTakeFirst();
        // An unknown, an already used and an expired token all match no row and share one answer.
        // Nothing has been changed at this point.
        if (!spent) return false;
        // In the same transaction as spending the token: if a later step fails, the token is
        // unspent again and the old password stays.
        await trx
          .updateTable('users')
          .set({ password_hash: passwordHash })
          .where('id', '=', spent.user_id)
          .execute();
        // A changed password ends every sign-in and every other pending reset of the account.
        await trx.deleteFrom('tokens').where('user_id', '=', spent.user_id).execute();
        // The token just spent already has used_at set, so this touches only the account's other
        // unused ones.
        await trx
          .updateTable('password_resets')
          .set({ used_at: now })
          .where('user_id', '=', spent.user_id)
          .where('used_at', 'is', null)
          .execute();
        return true;
      });
      // Answered after the transaction has ended, so success is reported only once the new
      // password is committed.
      if (!done) return reply.code(422).send({ success: false, message: RECOVERY_TEXTS.resetInvalid });
      return { success: true, message: RECOVERY_TEXTS.resetDone };
    },
  );
}
