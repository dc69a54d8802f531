import { apiUrl } from '../../core/addresses';
import {
  buildMultipart,
  postMultipart,
  type FilePart,
  type Headers,
  type HttpResponse,
} from '../../core/http';

/** How far an upload has gone: a fraction when the platform reports sizes, else only that it runs. */
export type UploadProgress = { fraction: number | null };

export type ProgressOptions = {
  headers?: Headers;
  onProgress?: (progress: UploadProgress) => void;
};

function decode(status: number, text: string): HttpResponse {
  if (text.trim() === '') return { status, body: undefined, isJson: false, text };
  try {
    return { status, body: JSON.parse(text) as unknown, isJson: true, text };
  } catch {
    return { status, body: undefined, isJson: false, text };
  }
}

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
