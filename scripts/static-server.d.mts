/**
 * Types for a static file server and the path and header helpers it answers requests with.
 */
export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}
export function contentTypeFor(filePath: string): string;
export function resolveInside(root: string, urlPath: string): Promise<string | null>;
export function startStaticServer(options: {
  dir: string;
  host?: string;
  port?: number;
}): Promise<StaticServer>;
export function cacheControlFor(filePath: string): string;
/**
 * Names come back lowercased: `GZIP;q=0, br` yields only br.
 */
export function acceptedEncodings(header: string | string[] | undefined): Set<string>;
