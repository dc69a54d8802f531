/*
 * Describes the health answer: an object with a required status string.
 */
import * as s from '../../schemas.ts';

export const healthSchema = { response: s.answers({ 200: s.object({ status: s.str }, ['status']) }) };
