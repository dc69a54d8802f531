import type { FastifyRequest } from 'fastify';
import { HttpError, messages } from './errors.ts';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A positive whole number from a path or query text (or a JSON number); null otherwise. */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !/^\s*[1-9]\d{0,15}\s*$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

/** 422 with `errors: {field: [message]}`, the form that form screens read. */
export function validationError(
  field: string,
  message: string,
  extra: Record<string, unknown> = {},
): HttpError {
  return new HttpError(422, message, { ...extra, errors: { [field]: [message] } });
}

/** A required id field; 422 when missing or not a positive whole number. */
export function requireId(source: Record<string, unknown>, field: string): number {
  const id = parseId(source[field]);
  if (id === null) throw validationError(field, `${messages.invalidData}: ${field}`);
  return id;
}

/** An optional id field: absent or empty gives null, anything else must be a positive whole number. */
export function optionalId(source: Record<string, unknown>, field: string): number | null {
  const raw = source[field];
  if (raw === undefined || raw === null || raw === '') return null;
  return requireId(source, field);
}

/** A JSON schema for the text fields of a multipart form (all values arrive as texts). */
export interface FieldsSchema {
  type: 'object';
  required?: readonly string[];
  properties: Record<string, Record<string, unknown>>;
}

/**
 * Checks multipart text fields against a route's schema with Fastify's own validator. The answer is the
 * 422 `{message, errors}` of a refused JSON body; `messageFor` names the message of each field.
 */
export function checkFields(
  request: FastifyRequest,
  schema: FieldsSchema,
  fields: Record<string, string>,
  messageFor: Record<string, string>,
): void {
  const validate = request.compileValidationSchema(schema);
  if (validate(fields)) return;
  const errors: Record<string, string[]> = {};
  let first: string | undefined;
  for (const item of validate.errors ?? []) {
    const missing = (item.params as { missingProperty?: unknown } | undefined)?.missingProperty;
    const field = typeof missing === 'string' ? missing : item.instancePath.replace(/^\//, '') || 'body';
    const message =
      item.keyword === 'maxLength' ? messages.textTooLong : (messageFor[field] ?? messages.invalidData);
    (errors[field] ??= []).push(message);
    first ??= message;
  }
  throw new HttpError(422, first ?? messages.invalidData, { errors });
}
