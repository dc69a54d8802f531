/*
 * Signs users in and out. Each role has its own sign-in route, and all of them run the same steps:
 * check the body's form, open a throttled attempt, verify the password, role and active flags,
 * then settle the attempt and issue a token. Refusals after the throttle share one answer,
 * whatever the cause. Sign-out revokes the token the request came with.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  bearerToken,
  burnPasswordCheck,
  issueToken,
  normalizeEmail,
  requireRole,
  revokeToken,
  verifyPassword,
} from '../auth.ts';
import type { Db } from '../db/index.ts';
import { ROLES, type Role, type User } from '../db/types.ts';
import { messages, validationDetails } from '../errors.ts';
import { answers, bool, int, LIMITS, object, str, strOrNull, text } from '../schemas.ts';
import { attemptSucceeded, beginAttempt, TOO_MANY_ATTEMPTS } from '../throttle.ts';
import { isRecord } from '../validation.ts';

export const LOGIN_REFUSED = 'بيانات الدخول غير صحيحة';
const LOGIN_FIELDS_REQUIRED = 'البريد الإلكتروني وكلمة المرور مطلوبان';

export interface UserRecord {
  id: number;
  name: string;
  role: Role;
  email: string;
  class_name: string | null;
  section_name: string | null;
  /** Relative to the storage root. */
  photo_url: string | null;
  user_name: string;
  full_name: string;
}

/** The `user` object of a sign-in answer. */
export async function userRecord(db: Db, user: User): Promise<UserRecord> {
  // Class and section stay null for anyone but students, and the full name falls back to the
  // account name unless a teacher's record supplies one.
  let className: string | null = null;
  let sectionName: string | null = null;
  let fullName = user.name;
  if (user.role === 'student') {
    // Left joins keep the student's row when no class or section is assigned, so one missing name
    // does not lose the other.
    const row = await db
      .selectFrom('students')
      .leftJoin('classes', 'classes.id', 'students.class_id')
      .leftJoin('sections', 'sections.id', 'students.section_id')
      .select(['classes.class_name', 'sections.section_name'])
      .where('students.user_id', '=', user.id)
      .executeTakeFirst();
    className = row?.class_name ?? null;
    sectionName = row?.section_name ?? null;
  } else if (user.role === 'teacher') {
    const row = await db
      .selectFrom('teachers')
      .select('full_name')
      .where('user_id', '=', user.id)
      .executeTakeFirst();
    fullName = row?.full_name ?? user.name;
  }
  return {
    id: user.id,
    name: user.name,
    role: user.role,
    email: user.email,
    class_name: className,
    section_name: sectionName,
    photo_url: user.photo_url,
    user_name: user.name,
    full_name: fullName,
  };
}

async function teacherIsActive(db: Db, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('teachers')
    .select('is_active')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // Only a stored 0 means inactive. With no teacher row the value is undefined, which differs from
  // 0, so the account counts as active.
  return row?.is_active !== 0;
}

const LOGIN_ROLES: Role[] = ['student', 'parent', 'teacher', 'admin'];

const userSchema = object(
  {
    id: int,
    name: str,
    role: str,
    email: str,
    class_name: strOrNull,
    section_name: strOrNull,
    photo_url: strOrNull,
    user_name: str,
    full_name: str,
  },
  ['id', 'name', 'role', 'email', 'user_name', 'full_name'],
);
/**
 * The length limits matter to the handler: exceeding one is answered differently from a missing
 * field.
 */
const loginSchema = {
  body: object({ email: text(LIMITS.email), password: text(LIMITS.password) }),
  response: answers({
    200: object({ success: bool, access_token: str, token_type: str, user: userSchema }, [
      'success',
      'access_token',
      'token_type',
      'user',
    ]),
  }),
};

export const SIGNED_OUT = 'تم تسجيل الخروج';

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  // Ends the caller's own token; the client sends it on sign-out and does not wait for it.
  app.post(
    '/logout',
    {
      preHandler: requireRole(...ROLES),
      // No body: whatever the client sends beside the token is ignored.
      schema: { response: answers({ 200: object({ message: str }, ['message']) }) },
    },
    async (request) => {
      const token = bearerToken(request.headers.authorization);
      // Revokes this one token; nothing here touches other tokens of the same user.
      if (token) await revokeToken(request.server.db, token);
      return { message: SIGNED_OUT };
    },
  );

  for (const role of LOGIN_ROLES) {
    // With `attachValidation` Fastify passes a schema failure to the handler as
    // `request.validationError` instead of answering itself, which lets the handler keep the
    // form's shape.
    const options = {
      config: { public: true },
      schema: loginSchema,
      attachValidation: true,
      // Before validation, which would turn a number into a text.
      preValidation: async (request: FastifyRequest, reply: FastifyReply) => {
        const body = request.body;
        // A password sent as the number 1234 is refused here; after validation it would arrive as
        // '1234' and look valid. Sending the reply in this hook ends the request, so the handler
        // does not run.
        if (!isRecord(body) || typeof body.email !== 'string' || typeof body.password !== 'string') {
          await reply.code(422).send({ success: false, message: LOGIN_FIELDS_REQUIRED });
        }
      },
    };
    app.post(`/login/${role}`, options, async (request, reply) => {
      // Refusals keep the sign-in form's own shape, `{success: false, message}`.
      const invalid = request.validationError;
      // Over-long values are picked out first and answered with details per field. Any other
      // schema failure falls through to the fields-required message.
      if (invalid?.validation.some((v: { keyword: string }) => v.keyword === 'maxLength')) {
        return reply
          .code(422)
          .send({ success: false, message: messages.invalidData, errors: validationDetails(invalid) });
      }
      const body = request.body;
      if (invalid || !isRecord(body) || typeof body.email !== 'string' || typeof body.password !== 'string') {
        return reply.code(422).send({ success: false, message: LOGIN_FIELDS_REQUIRED });
      }

      const { db, appConfig } = request.server;
      const email = normalizeEmail(body.email);
      // Opened before the account lookup and the password check, so a blocked caller costs
      // neither. It receives both the normalised e-mail and the request's IP.
      const attempt = await beginAttempt(db, request.server.now(), email, request.ip);
      if (!attempt.allowed) {
        return reply
          .code(429)
          .header('Retry-After', String(attempt.retryAfterSeconds))
          .send({ success: false, message: TOO_MANY_ATTEMPTS });
      }
      const user = await db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();

      // Same answer, and about the same time, for an unknown e-mail, a wrong password or another role.
      let accepted = false;
      // The password check stands left of `&&` so that it also runs for the wrong role. With the
      // order swapped, that case would skip the slow hash and answer noticeably faster.
      if (user) accepted = (await verifyPassword(body.password, user.password_hash)) && user.role === role;
      else await burnPasswordCheck(body.password);
      // An account the school switched off (or a teacher enrolled as inactive) gets the same refusal,
      // so the answer tells nothing about the account.
      if (user && accepted) accepted = user.is_active !== 0;
      // Teachers carry a second flag in their own table, read only once everything else has
      // passed.
      if (user && accepted && role === 'teacher') accepted = await teacherIsActive(db, user.id);
      if (!user || !accepted) {
        return reply.code(401).send({ success: false, message: LOGIN_REFUSED });
      }

      // Reached only after all checks, so a refused sign-in leaves its attempt unsettled.
      await attemptSucceeded(db, attempt.attempt);
      const token = await issueToken(db, user.id, appConfig.tokenTtlDays);
      return {
        success: true,
        access_token: token,
        token_type: 'Bearer',
        user: await userRecord(db, user),
      };
    });
  }
}
