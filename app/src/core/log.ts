// Diagnostics only: never shown to the user and never carrying a secret.
import { config } from './config';

type Sink = (line: string) => void;

const defaultSink: Sink = (line) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(line);
};

let sink: Sink = defaultSink;

const SECRET_KEYS = [
  'access_token',
  'token',
  'password',
  'password_confirmation',
  'authorization',
  'api-key',
];

// The outside services' credentials are removed wherever they turn up (an echoed header,
// an error body), and so is anything shaped like an inference token.
const CONFIGURED_SECRETS = [config.chatInferenceToken, config.chatTextgenKey].filter((s) => s.length >= 8);
const INFERENCE_TOKEN_SHAPE = /\bhf_[A-Za-z0-9]{16,}/g;

/** Removes bearer tokens and the values of secret-bearing keys from a text. */
export function redact(text: string): string {
  let out = text.replace(/Bearer\s+[^\s"',}]+/gi, 'Bearer [redacted]');
  for (const key of SECRET_KEYS) {
    // "key":"value" in JSON text, and key=value in query or form text
    out = out.replace(new RegExp(`("${key}"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi'), '$1"[redacted]"');
    out = out.replace(new RegExp(`(\\b${key}=)[^&\\s]*`, 'gi'), '$1[redacted]');
  }
  // a header written out as "api-key: value"
  out = out.replace(/(\bapi-key\s*:\s*)(?!")[^\s"',}]+/gi, '$1[redacted]');
  for (const secret of CONFIGURED_SECRETS) out = out.split(secret).join('[redacted]');
  return out.replace(INFERENCE_TOKEN_SHAPE, '[redacted]');
}

export function debugLog(message: string): void {
  sink(redact(message));
}

/** Lets tests (and a future crash reporter) receive the log lines. Returns the previous sink. */
export function setLogSink(next: Sink | null): Sink {
  const previous = sink;
  sink = next ?? defaultSink;
  return previous;
}
