/*
 * Fastify builds a validator and a serialiser for every schema of every route when it starts. Most
 * routes share their answer schemas (the 401/403/422 bodies, the HEAD twin of every GET) but each
 * arrives as its own object, so the same functions were built hundreds of times, and a process
 * that answers a few routes paid for all of them. These compilers build one function per schema
 * text, the first time a request needs it.
 */
import { createRequire } from 'node:module';
import type AjvCompiler from '@fastify/ajv-compiler';
import { SerializerSelector } from '@fastify/fast-json-stringify-compiler';

const require = createRequire(import.meta.url);

/** True when JSON.stringify writes the value exactly: plain objects, arrays, texts, numbers, booleans, null. */
function plainJson(value: unknown): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.every(plainJson);
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return false;
  for (const key in value) if (!plainJson((value as Record<string, unknown>)[key])) return false;
  return true;
}

const keys = new WeakMap<object, string | null>();

/**
 * The schema as a cache key: its JSON text, key order kept (the serialiser writes properties in
 * schema order). A schema holding anything JSON cannot write exactly (a function, a RegExp, a
 * Date, a class instance, an undefined value) gets no key and is compiled on its own.
 */
export function schemaKey(schema: unknown): string | undefined {
  if (typeof schema !== 'object' || schema === null)
    return plainJson(schema) ? JSON.stringify(schema) : undefined;
  // The HEAD twin of a GET route brings the same objects again.
  let key = keys.get(schema);
  if (key === undefined) {
    key = plainJson(schema) ? JSON.stringify(schema) : null;
    keys.set(schema, key);
  }
  return key ?? undefined;
}

type ValidatorFactory = AjvCompiler.ValidatorFactory;
type Validator = ReturnType<ReturnType<ValidatorFactory>>;
type Serializer = (doc: unknown) => string;

export interface SchemaCompilers {
  /** For `schemaController.compilersFactory.buildValidator`. */
  buildValidator: ValidatorFactory;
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

  // Fastify's own validator compiler (Ajv with its options), loaded when the first validator is
  // built: about 25 ms of every start went to loading it.
  const buildValidator: ValidatorFactory = (externalSchemas, options) => {
    let compile: ReturnType<ValidatorFactory> | undefined;
    const cache = new Map<string, Validator>();
    return (route) => {
      // Fastify lowercases a header schema's names only for its own compiler; none is declared,
      // and one must not be checked silently against names the request never has.
      if (route.httpPart === 'headers') throw new Error('header schemas are not supported');
      return lazily(
        cache,
        route.schema,
        () => {
          compile ??= (require('@fastify/ajv-compiler') as () => ValidatorFactory)()(
            externalSchemas,
            options,
          );
          return compile(route);
        },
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
    };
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
    buildValidator,
    buildSerializer,
    compileAll: () => {
      for (const get of [...pending]) get();
    },
  };
}
