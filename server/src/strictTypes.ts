/*
 * Fastify's validator coerces types: `true` becomes 1 for an integer and `[5]` becomes 5, so
 * {"class_id": true} would name class 1. A JSON boolean or array where the schema declares
 * neither is refused before validation, with the field named.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, messages } from './errors.ts';
import { uploadDeclaration, type JsonSchema } from './schemas.ts';
import { isRecord } from './validation.ts';

export const WRONG_TYPE = 'قيمة غير صالحة';

function declaredTypes(schema: JsonSchema): string[] | null {
  const type = schema.type;
  if (typeof type === 'string') return [type];
  return Array.isArray(type) ? (type as string[]) : null;
}

/** The path ("class_id", "attendance.12") of the first value whose JSON type the schema does not allow. */
export function wrongTypeAt(value: unknown, schema: unknown, path = '', depth = 0): string | null {
  if (!isRecord(schema) || depth > 32) return null;
  const types = declaredTypes(schema);
  // The body itself is never coerced (a list is no object); the route keeps its own refusal.
  if (types && path) {
    if (typeof value === 'boolean' && !types.includes('boolean')) return path;
    if (Array.isArray(value) && !types.includes('array')) return path;
  }
  const at = (key: string | number) => (path ? `${path}.${key}` : String(key));
  if (Array.isArray(value) && isRecord(schema.items)) {
    for (let i = 0; i < value.length; i++) {
      const found = wrongTypeAt(value[i], schema.items, at(i), depth + 1);
      if (found) return found;
    }
  } else if (isRecord(value)) {
    const properties = isRecord(schema.properties) ? schema.properties : {};
    const rest = isRecord(schema.additionalProperties) ? schema.additionalProperties : null;
    for (const [key, item] of Object.entries(value)) {
      const found = wrongTypeAt(item, properties[key] ?? rest, at(key), depth + 1);
      if (found) return found;
    }
  }
  return null;
}

/** The JSON body schema of a route, also when declared per content type or for an upload. */
function bodySchema(request: FastifyRequest): unknown {
  const body = request.routeOptions.schema?.body as
    (JsonSchema & { content?: Record<string, { schema?: JsonSchema }> }) | undefined;
  return uploadDeclaration(body)?.fields ?? body?.content?.['application/json']?.schema ?? body;
}

async function refuseCoercedTypes(request: FastifyRequest): Promise<void> {
  if (request.body === undefined || request.body === null) return;
  const field = wrongTypeAt(request.body, bodySchema(request));
  if (field) throw new HttpError(422, messages.invalidData, { errors: { [field]: [WRONG_TYPE] } });
}

// Fastify reads no body for these, so the check is not attached to their routes.
const BODYLESS = new Set(['GET', 'HEAD', 'TRACE']);

export function registerStrictTypes(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (methods.every((method) => BODYLESS.has(method))) return;
    const own = route.preValidation;
    route.preValidation = own
      ? [refuseCoercedTypes, ...(Array.isArray(own) ? own : [own])]
      : refuseCoercedTypes;
  });
}
