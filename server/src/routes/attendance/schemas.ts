import * as s from '../../schemas.ts';

// A section has a few dozen students; the cap keeps one request from naming thousands.
const body = s.object({
  timetable_id: s.idValue(),
  attendance: {
    type: 'object',
    maxProperties: 500,
    propertyNames: { maxLength: s.LIMITS.id },
    additionalProperties: s.shortText(),
  },
});

export const submitSchema = { body, response: s.answers({ 200: s.object({ message: s.str }, ['message']) }) };
