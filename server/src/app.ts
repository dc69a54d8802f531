import fs from 'node:fs';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyPluginAsync,
  type RouteOptions,
} from 'fastify';
import { authenticate, setHashConcurrency, setHashCost } from './auth.ts';
import type { AppConfig } from './config.ts';
import { openConfiguredDatabase, type Db } from './db/index.ts';
import { clientErrorMessage, HttpError, isUnavailable, messages, validationDetails } from './errors.ts';
import { registerCors } from './cors.ts';
import { registerHeadersAndCompression, storedFileDisposition } from './headers.ts';
import { registerTextHygiene } from './hygiene.ts';
import { createNotices } from './domain/notices.ts';
import { registerOpenApi } from './openapi.ts';
import { createSchemaCompilers } from './schemaCompilers.ts';
import { registerStrictTypes } from './strictTypes.ts';
import { apiRoutes } from './routes/index.ts';
import { BODY_MAX_BYTES } from './schemas.ts';
import { FIELD_MAX_BYTES, registerUploads, UPLOAD_TIME_LIMIT_MS } from './uploads.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    appConfig: AppConfig;
    /** The current time; "today" of timetables and attendance is taken from it. */
    now: () => Date;
    /** Every route as Fastify registered it (HEAD twins included), for the route inventory. */
    routeTable: RouteOptions[];
    /** Builds every route's validators and serialisers now instead of at first use. */
    compileAllSchemas: () => void;
  }
}

export interface BuildOptions {
  /** Fastify logging at the configured level; off unless asked for. */
  logger?: boolean;
  /** Where log lines go (standard output otherwise); tests read them. */
  logStream?: { write(line: string): void };
  /** An open database to use (and close with the app); opened from the config otherwise. */
  db?: Db;
  /** Extra route plugins mounted under /api beside the app's own (used by tests). */
  routes?: FastifyPluginAsync[];
  /** Clock for "today" (tests pass a fixed one); the system clock otherwise. */
  now?: () => Date;
}

function isHealthCheck(url: string | undefined): boolean {
  return url === '/api/health' || url?.startsWith('/api/health?') === true || url === '/api/health/';
}

/** The HTTP application (no listening); the database must be migrated before requests arrive. */
export function buildApp(config: AppConfig, options: BuildOptions = {}): FastifyInstance {
  const schemaCompilers = createSchemaCompilers();
  const app = Fastify({
    // Silent is no logger at all: Fastify then makes no child logger per request.
    logger:
      options.logger && config.logLevel !== 'silent'
        ? {
            level: config.logLevel,
            ...(options.logStream ? { stream: options.logStream } : {}),
            // Fastify does not log headers or bodies by default; this keeps it so if a serializer changes.
            redact: ['req.headers.authorization', 'req.headers.cookie', 'req.body', 'body.password'],
          }
        : false,
    // Monitors poll the health check every few seconds; a line each would bury the rest.
    logController: new LogController({
      disableRequestLogging: (request: { method?: string; url?: string }) =>
        request.method === 'GET' && isHealthCheck(request.url),
    }),
    routerOptions: { ignoreTrailingSlash: true },
    // Behind a reverse proxy every client would share the proxy's address, and one flood of wrong
    // guesses would throttle the whole school; the setting names the proxies whose header counts.
    trustProxy: config.trustProxy,
    // Ids and numbers arrive as JSON numbers or as texts (form fields), so some schemas name both.
    ajv: { customOptions: { allowUnionTypes: true } },
    // Validators and serialisers are built once per schema text, at the first request needing one.
    schemaController: {
      compilersFactory: {
        buildValidator: schemaCompilers.buildValidator,
        buildSerializer: schemaCompilers.buildSerializer,
      },
    },
    // A longer body is refused from its Content-Length, before it is read or parsed.
    bodyLimit: BODY_MAX_BYTES,
    // A whole request (an upload on a slow line) must arrive within this; the storage tidy leaves
    // temporary files younger than it alone.
    requestTimeout: UPLOAD_TIME_LIMIT_MS,
  });

  fs.mkdirSync(config.storageDir, { recursive: true });
  const db = options.db ?? openConfiguredDatabase(config);
  app.decorate('db', db);
  app.decorate('appConfig', config);
  setHashConcurrency(config.passwordHashConcurrency);
  setHashCost(config.passwordHashCost);
  app.decorate('now', options.now ?? (() => new Date()));
  app.decorateRequest('user', null);
  const routeTable: RouteOptions[] = [];
  app.decorate('routeTable', routeTable);
  app.decorate('compileAllSchemas', schemaCompilers.compileAll);
  app.addHook('onRoute', (route) => {
    routeTable.push(route);
  });
  const notices = createNotices(db, config, app.log);
  app.decorate('notices', notices);
  app.addHook('onReady', () => notices.start());
  app.addHook('preClose', () => notices.close());
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ ...error.body, message: error.message });
    }
    if (error.validation) {
      return reply.code(422).send({ message: messages.invalidData, errors: validationDetails(error) });
    }
    if (isUnavailable(error)) {
      request.log.warn({ err: error, url: request.routeOptions.url }, 'storage or database unavailable');
      return reply.code(503).header('Retry-After', '30').send({ message: messages.unavailable });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: clientErrorMessage(status, error.code) });
    }
    request.log.error(
      { err: error, method: request.method, url: request.routeOptions.url },
      'request failed',
    );
    return reply.code(500).send({ message: messages.serverError });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: messages.notFound }));

  registerCors(app, config);
  registerHeadersAndCompression(app);
  registerTextHygiene(app);
  registerStrictTypes(app);
  registerUploads(app);

  // Registration sends a form-encoded body; Fastify only parses JSON on its own.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  app.register(fastifyMultipart, {
    limits: {
      fileSize: config.uploadMaxBytes,
      files: 5,
      fields: 100,
      fieldSize: FIELD_MAX_BYTES,
      parts: 120,
    },
  });

  app.register(async (files) => {
    // A folder or a refused path looks the same as a missing file, so nothing about the tree leaks.
    files.setErrorHandler((error: FastifyError, _request, reply) => {
      if ((error.statusCode ?? 500) < 500) return reply.code(404).send({ message: messages.notFound });
      throw error;
    });
    await files.register(fastifyStatic, {
      root: config.storageDir,
      prefix: '/storage/',
      index: false,
      list: false,
      redirect: false,
      dotfiles: 'ignore',
      decorateReply: false,
      setHeaders(res, filePath) {
        res.setHeader('X-Content-Type-Options', 'nosniff');
        // A stored file never runs as a page of this site, whatever it holds.
        res.setHeader('Content-Security-Policy', 'sandbox');
        res.setHeader('Content-Disposition', storedFileDisposition(filePath));
      },
    });
  });

  registerOpenApi(app);

  app.register(
    async (api) => {
      api.addHook('onRequest', authenticate);
      for (const routes of [...apiRoutes, ...(options.routes ?? [])]) await api.register(routes);
    },
    { prefix: '/api' },
  );

  return app;
}
