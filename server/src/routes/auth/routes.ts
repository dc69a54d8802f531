import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  bearerToken,
  burnPasswordCheck,
  issueToken,
  normalizeEmail,
  requireRole,
  revokeToken,
  upgradePasswordHash,
  verifyPassword,
} from '../../auth.ts';
import { ROLES, type Role } from '../../db/types.ts';
import { messages, validationDetails } from '../../errors.ts';
import { attemptSucceeded, beginAttempt, TOO_MANY_ATTEMPTS } from '../../throttle.ts';
import { isRecord } from '../../validation.ts';
import { teacherIsActive, userByEmail, userRecord } from './queries.ts';
import { loginSchema, logoutSchema } from './schemas.ts';

export const LOGIN_REFUSED = 'بيانات الدخول غير صحيحة';
const LOGIN_FIELDS_REQUIRED = 'البريد الإلكتروني وكلمة المرور مطلوبان';

const LOGIN_ROLES: Role[] = ['student', 'parent', 'teacher', 'admin'];

export const SIGNED_OUT = 'تم تسجيل الخروج';

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  // Ends the caller's own token; the client sends it on sign-out and does not wait for it.
  app.post(
    '/logout',
    {
      preHandler: requireRole(...ROLES),
      // No body: whatever the client sends beside the token is ignored.
      schema: logoutSchema,
    },
    async (request) => {
      const token = bearerToken(request.headers.authorization);
      if (token) await revokeToken(request.server.db, token);
      return { message: SIGNED_OUT };
    },
  );

  for (const role of LOGIN_ROLES) {
    const options = {
      config: { public: true },
      schema: loginSchema,
      attachValidation: true,
      // Before validation, which would turn a number into a text.
      preValidation: async (request: FastifyRequest, reply: FastifyReply) => {
        const body = request.body;
        if (!isRecord(body) || typeof body.email !== 'string' || typeof body.password !== 'string') {
          await reply.code(422).send({ success: false, message: LOGIN_FIELDS_REQUIRED });
        }
      },
    };
    app.post(`/login/${role}`, options, async (request, reply) => {
      // Refusals keep the sign-in form's own shape, `{success: false, message}`.
      const invalid = request.validationError;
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
      const attempt = await beginAttempt(db, request.server.now(), email, request.ip);
      if (!attempt.allowed) {
        return reply
          .code(429)
          .header('Retry-After', String(attempt.retryAfterSeconds))
          .send({ success: false, message: TOO_MANY_ATTEMPTS });
      }
      const user = await userByEmail(db, email);

      // Same answer, and about the same time, for an unknown e-mail, a wrong password or another role.
      let accepted = false;
      if (user) accepted = (await verifyPassword(body.password, user.password_hash)) && user.role === role;
      else await burnPasswordCheck(body.password);
      // An account the school switched off (or a teacher enrolled as inactive) gets the same refusal,
      // so the answer tells nothing about the account.
      if (user && accepted) accepted = user.is_active !== 0;
      if (user && accepted && role === 'teacher') accepted = await teacherIsActive(db, user.id);
      if (!user || !accepted) {
        return reply.code(401).send({ success: false, message: LOGIN_REFUSED });
      }

      await attemptSucceeded(db, attempt.attempt);
      await upgradePasswordHash(db, user.id, body.password, user.password_hash);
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
