/*
 * @fastify/swagger's dynamic mode, with its document builder loaded at the first call: the builder
 * brings a YAML library and the OpenAPI helpers, about 25 ms of every start, for a document that
 * most processes are never asked for. The route collection and the builder are the plugin's own
 * (its own defaults too), so the document is the same.
 */
import { createRequire } from 'node:module';
import type { FastifyDynamicSwaggerOptions } from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

const require = createRequire(import.meta.url);

type Options = FastifyDynamicSwaggerOptions & Record<string, unknown>;
type Collected = { routes: unknown[]; Ref: () => unknown };
type Build = (opts?: { yaml?: boolean }) => unknown;

interface SwaggerInternals {
  addHook(app: FastifyInstance, opts: Options): Collected;
  resolveSwaggerFunction(opts: Options, cache: object, routes: unknown[], Ref: () => unknown): Build;
}

const internal = (file: string) => require(`@fastify/swagger/lib/util/${file}`) as Partial<SwaggerInternals>;

/** The plugin's defaults, as its dynamic mode sets them. */
const defaults = {
  exposeRoute: false,
  hiddenTag: 'X-HIDDEN',
  hideUntagged: false,
  stripBasePath: true,
  openapi: null,
  swagger: {},
  transform: null,
  transformObject: null,
  decorator: 'swagger',
  refResolver: {
    buildLocalReference(json: Record<string, unknown>, _baseUri: unknown, _fragment: unknown, i: number) {
      if (!json.title && json.$id) json.title = json.$id;
      return `def-${i}`;
    },
  },
  convertConstToEnum: true,
};

function deferredSwagger(app: FastifyInstance, given: FastifyDynamicSwaggerOptions, done: () => void): void {
  const opts = { ...defaults, ...given, mode: 'dynamic' } as Options;
  const { addHook } = internal('add-hook') as SwaggerInternals;
  const { routes, Ref } = addHook(app, opts);
  const cache = { object: null, string: null };
  let build: Build | undefined;
  app.decorate(opts.decorator ?? 'swagger', (options?: { yaml?: boolean }) => {
    build ??= (internal('resolve-swagger-function') as SwaggerInternals).resolveSwaggerFunction(
      opts,
      cache,
      routes,
      Ref,
    );
    return build(options);
  });
  done();
}

// Not encapsulated (as fastify-plugin marks it), so it sees the routes of every plugin after it.
Object.assign(deferredSwagger, {
  [Symbol.for('skip-override')]: true,
  [Symbol.for('fastify.display-name')]: '@fastify/swagger',
});

export default deferredSwagger;
