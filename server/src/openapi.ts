import type { FastifyInstance } from 'fastify';
import deferredSwagger from './openapiDeferred.ts';
import {
  answers,
  isFormBody,
  uploadDeclaration,
  type JsonSchema,
  type UploadDeclaration,
} from './schemas.ts';

/**
 * The OpenAPI 3 document, built by @fastify/swagger from the route schemas and served at
 * /api/openapi.json. Every route carries the bearer scheme unless it is public.
 */
/** The request bodies of an upload route: multipart with the file part and its limits, JSON and form. */
function uploadContent(upload: UploadDeclaration, serverMaxBytes: number): JsonSchema {
  const { fields, file, fileField } = upload;
  const properties: Record<string, unknown> = { ...(fields.properties as object) };
  if (fileField) {
    const maxBytes = Math.min(file?.maxBytes ?? serverMaxBytes, serverMaxBytes);
    properties[fileField] = {
      type: 'string',
      format: 'binary',
      ...(file
        ? {
            description: `One file: ${file.allowedExtensions.join(', ')}; at most ${maxBytes} bytes.`,
            'x-allowed-extensions': [...file.allowedExtensions],
            'x-max-bytes': maxBytes,
          }
        : {}),
    };
  }
  return {
    content: {
      'multipart/form-data': { schema: { ...fields, properties } },
      'application/json': { schema: fields },
      'application/x-www-form-urlencoded': { schema: fields },
    },
  };
}

/**
 * A JSON Schema as OpenAPI 3.0.3 reads it: a type list becomes one type with `nullable` (or `anyOf`),
 * `const` an `enum` of one, and `propertyNames` (which 3.0 lacks; the route's validation keeps it) is
 * left out. The route's own schema is not changed.
 */
export function openApi30(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(openApi30);
  if (typeof schema !== 'object' || schema === null) return schema;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema)) {
    if (key === 'propertyNames') continue;
    if (key === 'const') out.enum = [value];
    else if (key === 'properties' || key === 'patternProperties' || key === 'content') {
      out[key] = Object.fromEntries(Object.entries(value as object).map(([k, v]) => [k, openApi30(v)]));
    } else out[key] = openApi30(value);
  }
  if (Array.isArray(out.type)) {
    const types = out.type as string[];
    const nullable = types.includes('null');
    const others = types.filter((t) => t !== 'null');
    delete out.type;
    if (others.length === 1) out.type = others[0];
    else if (others.length > 1) {
      // Keywords of one type stay with it (a maxLength belongs to the text form of an id).
      const { maxLength, minLength, pattern, minimum, maximum, ...rest } = out;
      const forType = (type: string) =>
        type === 'string'
          ? { type, ...defined({ maxLength, minLength, pattern }) }
          : type === 'integer' || type === 'number'
            ? { type, ...defined({ minimum, maximum }) }
            : { type };
      for (const k of Object.keys(out)) delete out[k];
      Object.assign(out, rest, { anyOf: others.map(forType) });
    }
    if (nullable) out.nullable = true;
  }
  return out;
}

function defined(values: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined));
}

export function registerOpenApi(app: FastifyInstance): void {
  // On the root instance (the plugin is not encapsulated), so it sees every route registered later.
  app.register(deferredSwagger, {
    openapi: {
      openapi: '3.0.3',
      info: { title: 'School backend', version: '1.0.0' },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
      security: [{ bearer: [] }],
    },
    transform({ schema, url, route }) {
      const base = (schema ?? {}) as JsonSchema;
      const next: JsonSchema = { ...base };
      if (route.config?.public) next.security = [];
      // Upload routes take the same fields as multipart, with the file part beside them.
      const upload = uploadDeclaration(base.body);
      if (upload) next.body = uploadContent(upload, app.appConfig.uploadMaxBytes);
      else if (isFormBody(base.body)) {
        const fields = base.body as JsonSchema;
        next.body = {
          content: {
            'application/x-www-form-urlencoded': { schema: fields },
            'application/json': { schema: fields },
          },
        };
      }
      for (const part of ['body', 'querystring', 'params', 'headers', 'response']) {
        if (next[part] !== undefined) next[part] = openApi30(next[part]);
      }
      return { schema: next, url };
    },
  });
}

export default async function openApiRoutes(app: FastifyInstance): Promise<void> {
  const response = answers({ 200: { type: 'object', additionalProperties: true } });
  app.get('/openapi.json', { config: { public: true }, schema: { response } }, async () => app.swagger());
}
