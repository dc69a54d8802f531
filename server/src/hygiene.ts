import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, messages } from './errors.ts';

export const BAD_CHARACTERS = 'النص يحتوي على رموز غير صالحة';

// A high surrogate not followed by a low one, or a low one not preceded by a high one.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
// Bidi embedding, override and isolate controls: they could reorder what readers see in this
// right-to-left interface (a name that displays as something else).
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
// Secrets are compared exactly as typed, so they are only checked, never changed.
const VERBATIM_KEY = /password|token|secret/i;

/** A text as it is stored: 400 for NUL or a lone surrogate, bidi controls removed. */
export function cleanText(value: string, key = ''): string {
  if (value.includes('\u0000') || LONE_SURROGATE.test(value))
    throw new HttpError(400, BAD_CHARACTERS, { errors: key ? { [key]: [BAD_CHARACTERS] } : {} });
  return VERBATIM_KEY.test(key) ? value : value.replace(BIDI_CONTROLS, '');
}

/** Cleans every text of a parsed body, query or params in place (keys included), depth-limited. */
export function cleanValue(value: unknown, key = '', depth = 0): unknown {
  if (typeof value === 'string') return cleanText(value, key);
  if (depth > 32 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = cleanValue(value[i], key, depth + 1);
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const k of Object.keys(record)) {
    const clean = cleanText(k);
    const v = cleanValue(record[k], k, depth + 1);
    if (clean !== k) delete record[k];
    record[clean] = v;
  }
  return record;
}

/**
 * A route hook that refuses, with 422, a JSON body whose named fields are not texts. Validation would
 * otherwise turn {"note": 5} into "5"; use it where a number there means a faulty client.
 */
export function textsOnly(...keys: string[]) {
  return async function refuseNonTexts(request: FastifyRequest): Promise<void> {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return;
    const errors: Record<string, string[]> = {};
    for (const key of keys) {
      const value = (body as Record<string, unknown>)[key];
      if (value !== undefined && typeof value !== 'string') errors[key] = ['قيمة غير صالحة'];
    }
    if (Object.keys(errors).length > 0) throw new HttpError(422, messages.invalidData, { errors });
  };
}

function hasKeys(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  for (const _ in value) return true;
  return false;
}

/**
 * Runs before schema validation on every route, so the limits count the cleaned text. A callback
 * hook that returns at once for a request without body, query or params (most reads), where an
 * async one would cost a promise per request.
 */
export function registerTextHygiene(app: FastifyInstance): void {
  app.addHook('preValidation', (request: FastifyRequest, _reply, done) => {
    try {
      if (request.body !== undefined && request.body !== null) request.body = cleanValue(request.body);
      if (hasKeys(request.query)) cleanValue(request.query);
      if (hasKeys(request.params)) cleanValue(request.params);
    } catch (error) {
      done(error as Error);
      return;
    }
    done();
  });
}
