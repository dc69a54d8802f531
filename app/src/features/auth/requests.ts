import { isJsonObject, isEnvelopeSuccess, type JsonObject } from '../../core/envelope';
import { errorMessage, NO_CONNECTION_TEXT } from '../../core/failures';
import { postJson, type HttpResponse } from '../../core/http';
import { debugLog } from '../../core/log';
import { SessionKeys, setInt, setString, type SessionKey } from '../../core/session';

// The three sign-ins. Each checks the whole response before it writes a single key, so a
// refused or broken answer leaves the session store exactly as it was.

export type SignInOutcome =
  /** Both fields are required and one was empty: nothing was sent. */
  | { kind: 'skipped' }
  | { kind: 'success'; role: string }
  /** The server refused the e-mail and password. */
  | { kind: 'refused' }
  /** No connection, or an answer that cannot be used. */
  | { kind: 'failed'; error: unknown };

type Write = { key: SessionKey; text?: string; int?: number; after?: () => void };

type SessionPlan = { role: string; writes: Write[] };

export class UnusableResponseError extends Error {
  constructor(reason: string) {
    super(`unusable sign-in response: ${reason}`);
    this.name = 'UnusableResponseError';
  }
}

export const STUDENT_PATH = '/login/student';
export const PARENT_PATH = '/login/parent';
export const TEACHER_PATH = '/login/teacher';
export const ADMIN_PATH = '/login/admin';

export const DEFAULT_TEACHER_NAME = 'مستخدم';
export const DEFAULT_TEACHER_ROLE = 'user';
export const DEFAULT_ADMIN_NAME = 'مدير النظام';
export const DEFAULT_ADMIN_ROLE = 'admin';

function signInBody(email: string, password: string) {
  return { email: email.trim(), password };
}

/** A 200 answer's body, which must be a JSON object. */
function bodyOf(response: HttpResponse): JsonObject {
  if (!isJsonObject(response.body)) throw new UnusableResponseError('body is not a JSON object');
  return response.body;
}

function tokenOf(body: JsonObject): string {
  const token = body.access_token;
  if (typeof token !== 'string' || token === '') throw new UnusableResponseError('no access_token');
  return token;
}

function userOf(body: JsonObject): JsonObject {
  if (!isJsonObject(body.user)) throw new UnusableResponseError('no user object');
  const id = body.user.id;
  if (id !== undefined && id !== null && !(typeof id === 'number' && Number.isInteger(id))) {
    throw new UnusableResponseError('user id is not an integer');
  }
  return body.user;
}

function requiredText(user: JsonObject, field: string): string {
  const value = user[field];
  if (typeof value !== 'string') throw new UnusableResponseError(`user ${field} is not a text`);
  return value;
}

/** An absent field takes the fallback; a present one must be a text. */
function textOr(user: JsonObject, field: string, fallback: string): string {
  const value = user[field];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new UnusableResponseError(`user ${field} is not a text`);
  return value;
}

export function studentSessionPlan(body: JsonObject): SessionPlan {
  const token = tokenOf(body);
  const user = userOf(body);
  const role = requiredText(user, 'role');
  const name = requiredText(user, 'name');
  const writes: Write[] = [
    { key: SessionKeys.accessToken, text: token },
    { key: SessionKeys.role, text: role },
    { key: SessionKeys.userName, text: name, after: () => debugLog(`الاسم المحفوظ هو: ${name}`) },
    { key: SessionKeys.userData, text: JSON.stringify(user) },
  ];
  if (typeof user.id === 'number') writes.push({ key: SessionKeys.userId, int: user.id });
  return { role, writes };
}

export function teacherSessionPlan(body: JsonObject): SessionPlan {
  const user = userOf(body);
  const token = tokenOf(body);
  const name = textOr(user, 'name', DEFAULT_TEACHER_NAME);
  const role = textOr(user, 'role', DEFAULT_TEACHER_ROLE);
  return {
    role,
    writes: [
      { key: SessionKeys.accessToken, text: token },
      { key: SessionKeys.userName, text: name },
      { key: SessionKeys.role, text: role },
      { key: SessionKeys.userData, text: JSON.stringify(user) },
    ],
  };
}

export function adminSessionPlan(body: JsonObject): SessionPlan {
  const user = userOf(body);
  const role = textOr(user, 'role', DEFAULT_ADMIN_ROLE);
  const name = textOr(user, 'name', DEFAULT_ADMIN_NAME);
  const token = tokenOf(body);
  return {
    role,
    writes: [
      { key: SessionKeys.userName, text: name },
      { key: SessionKeys.accessToken, text: token },
      { key: SessionKeys.role, text: role },
      { key: SessionKeys.userData, text: JSON.stringify(user) },
    ],
  };
}

/** Writes the keys in order, each awaited before the next. */
async function writeSession(plan: SessionPlan): Promise<void> {
  for (const write of plan.writes) {
    if (write.int !== undefined) await setInt(write.key, write.int);
    else await setString(write.key, write.text ?? '');
    write.after?.();
  }
}

/**
 * Students and parents share one form: the student address first, the parent address only
 * when the student one did not answer 200. Empty fields are sent as they are.
 */
export async function signInStudentOrParent(email: string, password: string): Promise<SignInOutcome> {
  const body = signInBody(email, password);
  try {
    let result: JsonObject | undefined;
    const student = await postJson(STUDENT_PATH, body);
    if (student.status === 200) {
      result = bodyOf(student);
    } else {
      const parent = await postJson(PARENT_PATH, body);
      if (parent.status === 200) result = bodyOf(parent);
    }
    if (!result || !isEnvelopeSuccess(result)) return { kind: 'refused' };
    const plan = studentSessionPlan(result);
    await writeSession(plan);
    return { kind: 'success', role: plan.role };
  } catch (error) {
    debugLog(`Error: ${errorMessage(error)}`);
    return { kind: 'failed', error };
  }
}

/** A staff sign-in: both fields required; `success` is not looked at, a 200 is enough. */
async function signInStaff(
  path: string,
  planOf: (body: JsonObject) => SessionPlan,
  email: string,
  password: string,
): Promise<SignInOutcome> {
  const body = signInBody(email, password);
  if (body.email === '' || password === '') return { kind: 'skipped' };
  try {
    const response = await postJson(path, body);
    if (response.status !== 200) return { kind: 'refused' };
    const plan = planOf(bodyOf(response));
    await writeSession(plan);
    return { kind: 'success', role: plan.role };
  } catch (error) {
    debugLog(`Error: ${errorMessage(error)}`);
    return { kind: 'failed', error };
  }
}

/** The teacher sign-in. */
export function signInTeacher(email: string, password: string): Promise<SignInOutcome> {
  return signInStaff(TEACHER_PATH, teacherSessionPlan, email, password);
}

/** The administrator sign-in from the dialog over the teacher sign-in screen. */
export function signInAdmin(email: string, password: string): Promise<SignInOutcome> {
  return signInStaff(ADMIN_PATH, adminSessionPlan, email, password);
}

/** The texts the sign-in screens show for each outcome. */
export const SignInMessages = {
  refused: 'بيانات الدخول غير صحيحة',
  connection: 'تعذر الاتصال بالسيرفر',
  adminRefused: 'بيانات دخول المدير غير صحيحة',
  adminConnection: NO_CONNECTION_TEXT,
} as const;
