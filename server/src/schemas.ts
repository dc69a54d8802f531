/*
 * Building blocks for route schemas. Every route declares its body, query and params with these, so
 * each text has a length limit and each refusal has the same shape: 422 `{message, errors}`.
 */

/** Longest accepted texts, in characters (UTF-16 code units, as JSON Schema counts them). */
export const LIMITS = {
  title: 200,
  description: 5000,
  note: 5000,
  name: 100,
  email: 254,
  password: 128,
  /** Phone numbers, dates, times, choices from a fixed list and the like. */
  short: 50,
  /** An id sent as text ("12"), as path parameters and form fields are. */
  id: 20,
} as const;

/**
 * Largest JSON or form-encoded body in bytes. The largest real one is an exam or an assignment
 * as JSON with a 5,000-character Arabic text (about 10 KB in UTF-8); a whole class's attendance
 * list is about 1 KB. Multipart uploads have their own limits (`UPLOAD_MAX_BYTES`).
 */
export const BODY_MAX_BYTES = 16 * 1024;

export type JsonSchema = Record<string, unknown>;

/** A text of at most `maxLength` characters. */
export function text(maxLength: number, extra: JsonSchema = {}): JsonSchema {
  return { type: 'string', maxLength, ...extra };
}

export const title = (extra: JsonSchema = {}) => text(LIMITS.title, extra);
export const description = (extra: JsonSchema = {}) => text(LIMITS.description, extra);
export const note = (extra: JsonSchema = {}) => text(LIMITS.note, extra);
export const name = (extra: JsonSchema = {}) => text(LIMITS.name, extra);
export const shortText = (extra: JsonSchema = {}) => text(LIMITS.short, extra);

/**
 * An id as a JSON number or a text; kept as the client sent it (the route reads it with `parseId`),
 * so an odd value gets the route's own message rather than a bare type error.
 */
export const idValue = (): JsonSchema => ({ type: ['integer', 'string'], maxLength: LIMITS.id });

/** A number as a JSON number or a text ("17.5"), kept as sent for the route's own reading. */
export const numberValue = (): JsonSchema => ({ type: ['number', 'string'], maxLength: LIMITS.short });

/** One of fixed texts. */
export const oneOf = (values: readonly string[]): JsonSchema => ({ type: 'string', enum: [...values] });

/** An object of the given properties; unknown keys are allowed and ignored unless `closed`. */
export function object(
  properties: Record<string, JsonSchema>,
  required: readonly string[] = [],
  extra: JsonSchema = {},
): JsonSchema {
  return { type: 'object', properties, ...(required.length ? { required: [...required] } : {}), ...extra };
}

/** `{id}` path parameters. */
export const idParams = (...keys: string[]): JsonSchema =>
  object(Object.fromEntries((keys.length ? keys : ['id']).map((k) => [k, text(LIMITS.id)])));

/** The file part of an upload route: its field, the folder it is stored in and what it may be. */
export interface UploadFile {
  field: string;
  /** Folder under `uploads/`, chosen by the route (never by the client). */
  folder: string;
  /** Lower-case extensions without the dot. */
  allowedExtensions: readonly string[];
  /** Largest file in bytes; the server's UPLOAD_MAX_BYTES when absent (and never above it). */
  maxBytes?: number;
}

export interface UploadOptions {
  /**
   * Refusal text of each field: the upload helper then checks the fields itself (JSON and form bodies
   * too) and answers 422 with these texts, in place of the shared schema message.
   */
  messages?: Record<string, string>;
  /** The route checks the fields itself; the schema only documents them. */
  routeChecks?: boolean;
}

export interface UploadDeclaration extends UploadOptions {
  fields: JsonSchema;
  file?: UploadFile;
  fileField?: string;
}

const uploadDeclarations = new WeakMap<object, UploadDeclaration>();

/** What a route declared with `uploadBody`, read from its `schema.body`. */
export function uploadDeclaration(body: unknown): UploadDeclaration | undefined {
  return typeof body === 'object' && body !== null ? uploadDeclarations.get(body) : undefined;
}

/**
 * The body of a route that takes a multipart upload or the same fields as JSON or form-encoded; the
 * OpenAPI document shows all three with the file part and its limits. Fastify checks JSON and form
 * bodies against `fields` and the upload helper (`receiveUpload`) checks multipart fields against the
 * same schema, unless `options` hand the checks to the helper's own texts or to the route.
 */
export function uploadBody(
  fields: JsonSchema,
  file?: string | UploadFile,
  options: UploadOptions = {},
): JsonSchema {
  const ownChecks = options.messages !== undefined || options.routeChecks === true;
  // No schema Fastify would apply: every body kind reaches the helper's or the route's checks.
  const body: JsonSchema = ownChecks
    ? { content: {} }
    : {
        content: {
          'application/json': { schema: fields },
          'application/x-www-form-urlencoded': { schema: fields },
        },
      };
  uploadDeclarations.set(body, {
    ...options,
    fields,
    ...(typeof file === 'string' ? { fileField: file } : file ? { file, fileField: file.field } : {}),
  });
  return body;
}

const formBodies = new WeakSet<object>();

/**
 * A body the client sends form-encoded (or as JSON): Fastify checks either kind with this one schema,
 * and the OpenAPI document shows both.
 */
export function formBody(fields: JsonSchema): JsonSchema {
  formBodies.add(fields);
  return fields;
}

export function isFormBody(body: unknown): boolean {
  return typeof body === 'object' && body !== null && formBodies.has(body);
}

// ---- answers ----

// Error answers may carry more keys (`success: false`, `errors`), which are kept as they are.
export const messageAnswer = object({ message: { type: 'string' } }, ['message'], {
  additionalProperties: true,
});

/** 422: `errors` maps each field to its messages. */
export const validationAnswer = object(
  {
    message: { type: 'string' },
    errors: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } },
  },
  ['message'],
  { additionalProperties: true },
);

/** Nullable form of a schema, for answer fields. */
export function nullable(schema: JsonSchema): JsonSchema {
  const type = schema.type;
  if (typeof type === 'string') return { ...schema, type: [type, 'null'] };
  return { anyOf: [schema, { type: 'null' }] };
}

export const str = { type: 'string' } as const;
export const int = { type: 'integer' } as const;
export const num = { type: 'number' } as const;
export const bool = { type: 'boolean' } as const;
export const strOrNull = { type: ['string', 'null'] } as const;
export const intOrNull = { type: ['integer', 'null'] } as const;

/** What the token guard (401) and the role and scope guards (403) answer, declared on every route. */
export const refusals = { 401: messageAnswer, 403: messageAnswer } as const;

/** Answer schemas of a route: the success body under its status, and the shared error bodies. */
export function answers(success: Record<number, JsonSchema>): Record<number | string, JsonSchema> {
  return { ...success, ...refusals, '4xx': messageAnswer, 422: validationAnswer, '5xx': messageAnswer };
}
