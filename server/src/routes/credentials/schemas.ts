/*
 * Describes the two credential requests and their answers, with the same id params for both.
 */
import * as s from '../../schemas.ts';

const params = s.idParams();

/**
 * one_time_password has to stay listed: this answer is the only place the password appears, and
 * serialisation leaves out unlisted properties.
 */
export const newPassword = {
  params,
  response: s.answers({
    200: s.object(
      {
        message: s.str,
        data: s.object({ id: s.int, email: s.str, one_time_password: s.str }, [
          'id',
          'email',
          'one_time_password',
        ]),
      },
      ['message', 'data'],
    ),
  }),
};

export const securityQuestion = {
  params,
  body: s.object({ question: { type: 'integer', enum: [1, 2, 3] }, answer: s.name() }, [
    'question',
    'answer',
  ]),
  response: s.answers({ 200: s.object({ message: s.str }, ['message']) }),
};
