// Passwords and recovery questions that the school sets for an account (imported ones included).
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../../auth.ts';
import { oneTimePassword } from '../../domain/accounts.ts';
import { setSecurityAnswer } from '../../domain/queries.ts';
import { HttpError } from '../../errors.ts';
import { parseId, validationError } from '../../validation.ts';
import { ADMIN_ONLY } from '../guards.ts';
import { accountById, replacePassword } from './queries.ts';
import { newPassword, securityQuestion } from './schemas.ts';

/**
 * passwordSet says the password will not be shown again, which holds because only its hash is
 * stored.
 */
export const CREDENTIAL_MESSAGES = {
  accountMissing: 'الحساب غير موجود',
  passwordSet: 'تم إنشاء كلمة مرور جديدة؛ سلّمها لصاحب الحساب، فلن تظهر مرة أخرى',
  answerRequired: 'إجابة سؤال الأمان مطلوبة',
  questionSet: 'تم حفظ سؤال الأمان',
} as const;
const M = CREDENTIAL_MESSAGES;

type IdParams = { Params: { id: string } };

export default async function credentialRoutes(app: FastifyInstance): Promise<void> {
  const guard = ADMIN_ONLY;

  app.post<IdParams>('/admin/accounts/:id/password', { ...guard, schema: newPassword }, async (request) => {
    const { db } = request.server;
    const id = parseId(request.params.id);
    // parseId can give null; the lookup is then skipped and the same 404 follows as for an unknown
    // account.
    const account = id === null ? undefined : await accountById(db, id);
    if (!account) throw new HttpError(404, M.accountMissing);
    const password = oneTimePassword();
    // The hash is computed before replacePassword opens its transaction. That call also deletes
    // the account's tokens and password resets, so existing sign-ins end; if it fails, the error
    // leaves the handler before the new password is sent.
    await replacePassword(db, account.id, await hashPassword(password));
    // Shown in this answer only; the database keeps the hash.
    return {
      message: M.passwordSet,
      data: { id: account.id, email: account.email, one_time_password: password },
    };
  });

  app.put<IdParams & { Body: { question: number; answer: string } }>(
    '/admin/accounts/:id/security-question',
    { ...guard, schema: securityQuestion },
    async (request) => {
      const { db } = request.server;
      const id = parseId(request.params.id);
      const account = id === null ? undefined : await accountById(db, id);
      if (!account) throw new HttpError(404, M.accountMissing);
      // Checked after the account, so an unknown account is answered first. Three blanks trim to
      // an empty text and count as no answer; trim serves this test only, and the answer is handed
      // on as it stands in the body.
      if (request.body.answer.trim() === '') throw validationError('answer', M.answerRequired);
      await setSecurityAnswer(db, account.id, request.body.question, request.body.answer);
      return { message: M.questionSet };
    },
  );
}
