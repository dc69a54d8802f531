import { config } from './config';

export const serverRoot: string = config.serverRoot;
/** Every backend request path is relative to this. */
export const baseUrl: string = `${serverRoot}/api`;
/** Ends in "/": a stored file's relative path is appended directly. */
export const storageRoot: string = `${serverRoot}/storage/`;

/**
 * Public address of a stored file. With `httpTest`, a path that already begins with
 * "http" is taken as a full address; without it the storage root (or `root`) is always put in front.
 */
export function storageUrl(path: string, options: { httpTest: boolean; root?: string }): string {
  if (options.httpTest && path.startsWith('http')) return path;
  return (options.root ?? storageRoot) + path;
}

/** A request path relative to the backend base address, or a full address unchanged. */
export function apiUrl(path: string): string {
  if (/^https?:\/\//.test(path)) return path;
  return baseUrl + path;
}
