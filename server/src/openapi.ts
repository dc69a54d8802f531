import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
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

export function registerOpenApi(app: FastifyInstance): void {
  // On the root instance (the plugin is not encapsulated), so it sees every route registered later.
  app.register(fastifySwagger, {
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
      return { schema: next as typeof schema, url };
    },
  });
}

export default async function openApiRoutes(app: FastifyInstance): Promise<void> {
  const response = answers({ 200: { type: 'object', additionalProperties: true } });
  app.get('/openapi.json', { config: { public: true }, schema: { response } }, async () => app.swagger());
}
