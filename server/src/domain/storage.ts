import type { AppConfig } from '../config.ts';

/** Full public address of a stored file, for records that clients use unchanged. */
export function storageUrl(config: AppConfig, relativePath: string): string {
  return `${config.publicUrl}/storage/${relativePath.split('/').map(encodeURIComponent).join('/')}`;
}
