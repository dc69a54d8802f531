import { apiUrl } from './addresses';

/** What every plain request gives back: the status and the body decoded when it is JSON. */
export type HttpResponse = {
  status: number;
  /** The decoded JSON body, or undefined when the body is empty or not JSON. */
  body: unknown;
  /** True when the body was read as JSON. */
  isJson: boolean;
  text: string;
};

export type Headers = Record<string, string>;

/** A file part: a local address on devices, or the browser's File / Blob on the web. */
export type FilePart = {
  field: string;
  name: string;
  uri?: string;
  type?: string;
  file?: Blob;
};

export type RequestOptions = {
  headers?: Headers;
  /** Aborts the request when no answer has arrived in time. */
  timeoutMs?: number;
  signal?: AbortSignal;
};

export const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;
export const ACCEPT_JSON = { Accept: 'application/json' } as const;

/** The header pair `Authorization: Bearer <token>`; a missing token gives "Bearer ". */
export function bearer(token: string | null | undefined): Headers {
  return { Authorization: `Bearer ${token ?? ''}` };
}

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`connection timed out after ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

function decode(status: number, text: string): HttpResponse {
  if (text.trim() === '') return { status, body: undefined, isJson: false, text };
  try {
    return { status, body: JSON.parse(text) as unknown, isJson: true, text };
  } catch {
    return { status, body: undefined, isJson: false, text };
  }
}

export async function send(
  method: string,
  path: string,
  body: BodyInit | undefined,
  options: RequestOptions = {},
): Promise<HttpResponse> {
  const controller = new AbortController();
  const outer = options.signal;
  if (outer) {
    if (outer.aborted) controller.abort();
    else outer.addEventListener('abort', () => controller.abort(), { once: true });
  }
  let timedOut = false;
  const timer =
    options.timeoutMs !== undefined
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, options.timeoutMs)
      : undefined;
  try {
    const res = await fetch(apiUrl(path), {
      method,
      headers: options.headers,
      body,
      signal: controller.signal,
    });
    // The time-out guards the connection only; a slow body is waited for.
    if (timer) clearTimeout(timer);
    const text = await res.text();
    return decode(res.status, text);
  } catch (error) {
    if (timedOut) throw new TimeoutError(options.timeoutMs ?? 0);
    throw error;
  } finally {
    if (timer) clearTimeout(timer);
  }
}

export function getJson(path: string, options: RequestOptions = {}): Promise<HttpResponse> {
  return send('GET', path, undefined, options);
}

export function deleteRequest(path: string, options: RequestOptions = {}): Promise<HttpResponse> {
  return send('DELETE', path, undefined, options);
}

function withJsonType(headers: Headers | undefined): Headers {
  return { ...JSON_HEADERS, ...headers };
}

/** A JSON object encoded as text, sent with `Content-Type: application/json`. */
export function postJson(
  path: string,
  payload: unknown,
  options: RequestOptions = {},
): Promise<HttpResponse> {
  return send('POST', path, JSON.stringify(payload), { ...options, headers: withJsonType(options.headers) });
}

export function putJson(path: string, payload: unknown, options: RequestOptions = {}): Promise<HttpResponse> {
  return send('PUT', path, JSON.stringify(payload), { ...options, headers: withJsonType(options.headers) });
}

/** Text fields encoded by the client as application/x-www-form-urlencoded. */
export function postForm(
  path: string,
  fields: Record<string, string>,
  options: RequestOptions = {},
): Promise<HttpResponse> {
  return send('POST', path, new URLSearchParams(fields).toString(), {
    ...options,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', ...options.headers },
  });
}

/** Builds multipart form data: every text field is a text, and at most one file part. */
export function buildMultipart(fields: Record<string, string>, file?: FilePart | null): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (file) {
    if (file.file) {
      form.append(file.field, file.file, file.name);
    } else if (file.uri) {
      // React Native's FormData reads a local file from this shape.
      form.append(file.field, {
        uri: file.uri,
        name: file.name,
        type: file.type ?? 'application/octet-stream',
      } as unknown as Blob);
    }
  }
  return form;
}

/** Multipart upload; the content type with its boundary is left to the client. */
export function postMultipart(
  path: string,
  fields: Record<string, string>,
  file?: FilePart | null,
  options: RequestOptions = {},
): Promise<HttpResponse> {
  return send('POST', path, buildMultipart(fields, file), options);
}

/** How far an upload has gone: a fraction when the platform reports sizes, else only that it runs. */
export type UploadProgress = { fraction: number | null };

export type ProgressOptions = {
  headers?: Headers;
  onProgress?: (progress: UploadProgress) => void;
};

/**
 * The same multipart POST as `postMultipart`, sent through XMLHttpRequest because fetch
 * reports nothing while a body goes out. The fields, their order and the headers are the
 * caller's; the content type with its boundary is left to the client.
 */
export function postMultipartWithProgress(
  path: string,
  fields: Record<string, string>,
  file: FilePart | null | undefined,
  options: ProgressOptions = {},
): Promise<HttpResponse> {
  if (typeof XMLHttpRequest === 'undefined') {
    options.onProgress?.({ fraction: null });
    return postMultipart(path, fields, file, { headers: options.headers });
  }
  const body = buildMultipart(fields, file);
  return new Promise<HttpResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', apiUrl(path));
    for (const [name, value] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(name, value);
    if (options.onProgress && xhr.upload) {
      const report = options.onProgress;
      xhr.upload.onprogress = (event: ProgressEvent) => {
        report({
          fraction:
            event.lengthComputable && event.total > 0 ? Math.min(1, event.loaded / event.total) : null,
        });
      };
    }
    xhr.onload = () => resolve(decode(xhr.status, xhr.responseText ?? ''));
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.ontimeout = () => reject(new TypeError('Network request timed out'));
    xhr.onabort = () => reject(new TypeError('Network request aborted'));
    options.onProgress?.({ fraction: null });
    xhr.send(body);
  });
}
