// Requests of the school-setup tests: an administrator's call and its answer in one line.
import type { Role } from '../src/db/types.ts';
import { bearer, signIn, type TestApp } from './helpers.ts';

export type Tokens = Record<Role, string>;

export async function signInAll(t: TestApp): Promise<Tokens> {
  const tokens = {} as Tokens;
  for (const role of ['admin', 'teacher', 'student', 'parent'] as const)
    tokens[role] = await signIn(t.app, role);
  return tokens;
}

export interface Answer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/** Sends `method url` with a JSON body as `role` (an administrator by default; null: no token). */
export async function call(
  t: TestApp,
  tokens: Tokens,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: unknown,
  role: Role | null = 'admin',
): Promise<Answer> {
  const res = await t.app.inject({
    method,
    url: `/api${url}`,
    headers: role ? bearer(tokens[role]) : {},
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
  return { status: res.statusCode, body: res.body ? res.json() : null };
}

/** A 422 answer's first message for `field`, for the tables of refusals. */
export function fieldError(answer: Answer, field: string): string | undefined {
  return answer.body?.errors?.[field]?.[0];
}
