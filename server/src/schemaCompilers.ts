/*
 * Fastify builds a validator and a serialiser for every schema of every route when it starts. Most
 * routes share their answer schemas (the 401/403/422 bodies, the HEAD twin of every GET) but each
 * arrives as its own object, so the same functions were built hundreds of times, and a process
 * that answers a few routes paid for all of them. These compilers build one function per schema
 * text, the first time a request needs it.
 */
import type { Ajv } from '@fastify/ajv-compiler';
import { SerializerSelector } from '@fastify/fast-json-stringify-compiler';

/**
 * The schema as a cache key: its JSON text, key order kept (the serialiser writes properties in
 * schema order). A schema holding anything JSON cannot write exactly (a function, a RegExp, a
 * Date, a class instance, an undefined value) gets no key and is compiled on its own.
 */
export function schemaKey(schema: unknown): string | undefined {
  let exact = true;
  const text = JSON.stringify(schema, function (this: Record<string, unknown>, key, value: unknown) {
    // The value before its toJSON (a Date would arrive as its text).
    const raw = this[key];
    if (raw === undefined || typeof raw === 'function' || typeof raw === 'symbol' || typeof raw === 'bigint') {
      exact = false;
      return null;
    }
    if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) {
      const proto = Object.getPrototypeOf(raw) as unknown;
      if (proto !== Object.prototype && proto !== null) exact = false;
    }
    return value;
  });
  return exact && text !== undefined ? text : undefined;
}

type Validator = ReturnType<Ajv['compile']>;
type Serializer = (doc: unknown) => string;

export interface SchemaCompilers {
  /** For Fastify's `ajv.onCreate`. */
  onCreate: (ajv: Ajv) => void;
  /** For `schemaController.compilersFactory.buildSerializer`. */
  buildSerializer: typeof defaultSerializers;
  /**
   * Builds every function no request has needed yet, as Fastify's own compilers do at start:
   * a schema that cannot be compiled then fails here rather than at its route's first request.
   */
  compileAll: () => void;
}

const defaultSerializers = SerializerSelector();

/** One set per application, so that an app's pending work goes when the app does. */
export function createSchemaCompilers(): SchemaCompilers {
  const pending = new Set<() => void>();

  /** A function standing for `compile()`'s result, built at its first call; one per schema text. */
  function lazily<F extends (...args: never[]) => unknown>(
    cache: Map<string, F>,
    schema: unknown,
    compile: () => F,
    stand: (get: () => F) => F,
  ): F {
    const key = schemaKey(schema);
    const known = key === undefined ? undefined : cache.get(key);
    if (known) return known;
    let built: F | undefined;
    const get = () => {
      if (built === undefined) {
        built = compile();
        pending.delete(get);
      }
      return built;
    };
    pending.add(get);
    const fn = stand(get);
    if (key !== undefined) cache.set(key, fn);
    return fn;
  }

  const onCreate = (ajv: Ajv) => {
    const compile = ajv.compile.bind(ajv);
    const cache = new Map<string, Validator>();
    ajv.compile = ((schema: Parameters<Ajv['compile']>[0], meta?: boolean) => {
      if (meta !== undefined) return compile(schema, meta);
      return lazily(
        cache,
        schema,
        () => compile(schema),
        (get) => {
          // Fastify and the upload checks read `errors` right after the call.
          const validate = ((data: unknown) => {
            const inner = get();
            const result = inner(data);
            validate.errors = inner.errors;
            return result;
          }) as Validator;
          validate.errors = null;
          return validate;
        },
      );
    }) as Ajv['compile'];
  };

  const buildSerializer: typeof defaultSerializers = (externalSchemas, options) => {
    const compile = defaultSerializers(externalSchemas, options);
    const cache = new Map<string, Serializer>();
    return (route) =>
      lazily(
        cache,
        route.schema,
        () => compile(route),
        (get) => (doc: unknown) => get()(doc),
      );
  };

  return {
    onCreate,
    buildSerializer,
    compileAll: () => {
      for (const get of [...pending]) get();
    },
  };
}
