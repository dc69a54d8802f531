/*
 * Describes the body and answer of sign-in and the answer of sign-out for Fastify's validation and
 * serialisation.
 */
import { answers, bool, int, LIMITS, object, str, strOrNull, text } from '../../schemas.ts';

/**
 * class_name, section_name and photo_url stay out of the required list; userRecord sends them as
 * null when there is no value.
 */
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
export const loginSchema = {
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

export const logoutSchema = { response: answers({ 200: object({ message: str }, ['message']) }) };
