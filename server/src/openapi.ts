import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { answers, multipartFileField, type JsonSchema } from './schemas.ts';

/**
 * The OpenAPI 3 document, built by @fastify/swagger from the route schemas and served at
 * /api/openapi.json. Every route carries the bearer scheme unless it is public.
 */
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
      const body = base.body as { content?: Record<string, { schema: JsonSchema }> } | undefined;
      const fields = body?.content?.['application/json']?.schema;
      const fileField = fields ? multipartFileField(fields) : undefined;
      if (body?.content && fields && fileField) {
        const properties = {
          ...(fields.properties as object),
          [fileField]: { type: 'string', format: 'binary' },
        };
        next.body = {
          content: { ...body.content, 'multipart/form-data': { schema: { ...fields, properties } } },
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
