import type { FastifySchemaValidationError } from 'fastify';

/** Arabic names of form fields, used to say which field a refused request got wrong. */
export type FieldLabels = Record<string, string>;

/** The first field that failed the route schema, and a text naming it. */
export function schemaFailure(
  errors: FastifySchemaValidationError[] | undefined,
  labels: FieldLabels,
): { field: string; message: string } {
  const first = errors?.[0];
  const missing = (first?.params as { missingProperty?: unknown } | undefined)?.missingProperty;
  const field =
    typeof missing === 'string'
      ? missing
      : (first?.instancePath ?? '').replace(/^\//, '').split('/')[0] || 'body';
  const label = labels[field] ?? field;
  if (typeof missing === 'string') return { field, message: `${label} مطلوب` };
  if (first?.keyword === 'maxLength') return { field, message: `${label} أطول من المسموح` };
  return { field, message: `قيمة ${label} غير صالحة` };
}
