export function standInCredentials(): { inferenceToken: string; textgenKey: string };
export const INFERENCE_PATH: string;
export const TEXTGEN_PATH: string;
export const TRANSLATION_PATH: string;
export const PUSH_PATH: string;

export type StandInService = 'translation' | 'inference' | 'textgen' | 'push';

/**
 * With `shape` left out, an inference success is a list, while `missing-field` answers with an
 * object.
 */
export type StandInAnswer =
  | { kind: 'ok'; text?: string; shape?: 'list' | 'object'; unregistered?: string[] }
  | { kind: 'status'; status: number }
  | { kind: 'refused'; responseStatus?: number; details?: string }
  | { kind: 'not-json' }
  | { kind: 'missing-field'; shape?: 'list' | 'object' }
  | { kind: 'hang' }
  | { kind: 'drop' };

export interface ReceivedRequest {
  service: StandInService;
  method: string;
  path: string;
  /** The raw query string, keys in the order they were sent. */
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface OutsideServices {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Port 0, the default, takes a free port; read the real one from the result.
 */
export function startOutsideServices(options?: {
  host?: string;
  port?: number;
  inferenceToken?: string;
  textgenKey?: string;
}): Promise<OutsideServices>;
