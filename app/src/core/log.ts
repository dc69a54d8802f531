// Diagnostics only: never shown to the user and never carrying a secret.
import { config } from './config';

type Sink = (line: string) => void;

const isDev = typeof __DEV__ !== 'undefined' && __DEV__;

const defaultSink: Sink = (line) => {
  if (isDev) console.log(line);
};

let sink: Sink = defaultSink;

// Names of secret-bearing keys, in snake, camel or kebab case (access_token, accessToken, api-key …).
const SECRET_KEY =
  '(?:access[-_]?token|refresh[-_]?token|reset[-_]?token|token|new[-_]?password|password(?:[-_]?confirmation)?|authorization|api[-_]?key|secret)';
const KEY = `(?<![A-Za-z0-9_-])${SECRET_KEY}(?![A-Za-z0-9_-])`;

const QUOTED_VALUE = [
  // "key": "value", 'key': 'value', key: "value", key="value"
  new RegExp(`((["']?)${KEY}\\2\\s*[:=]\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi'),
  new RegExp(`((["']?)${KEY}\\2\\s*[:=]\\s*)'(?:[^'\\\\]|\\\\.)*'`, 'gi'),
];
// key: value, key=value, "token": 12345 (a value without quotes, up to a separator)
const BARE_VALUE = new RegExp(
  `((["']?)${KEY}\\2\\s*[:=]\\s*)(?!["'\\s])(?!Bearer\\b)(?!\\[redacted\\])[^\\s&,;}\\])"']+`,
  'gi',
);
// A long random-looking path segment (a reset link, a signed address): letters and digits mixed.
const PATH_TOKEN = /\/(?=[A-Za-z0-9_-]*\d)(?=[A-Za-z0-9_-]*[A-Za-z])[A-Za-z0-9_-]{24,}/g;

// The outside services' credentials are removed wherever they turn up (an echoed header,
// an error body), and so is anything shaped like an inference token.
const CONFIGURED_SECRETS = [config.chatInferenceToken, config.chatTextgenKey].filter((s) => s.length >= 8);
const INFERENCE_TOKEN_SHAPE = /\bhf_[A-Za-z0-9]{16,}/g;

/** Removes bearer tokens, the values of secret-bearing keys and token-like path parts from a text. */
export function redact(text: string): string {
  let out = text.replace(/Bearer\s+[^\s"',}]+/gi, 'Bearer [redacted]');
  for (const quoted of QUOTED_VALUE) {
    out = out.replace(quoted, (match, head: string) => {
      const quote = match[match.length - 1];
      return `${head}${quote}[redacted]${quote}`;
    });
  }
  out = out.replace(BARE_VALUE, '$1[redacted]');
  out = out.replace(PATH_TOKEN, '/[redacted]');
  for (const secret of CONFIGURED_SECRETS) out = out.split(secret).join('[redacted]');
  return out.replace(INFERENCE_TOKEN_SHAPE, '[redacted]');
}

export function debugLog(message: string): void {
  // In a release build nobody reads the default sink: skip the redaction's work on long texts.
  if (sink === defaultSink && !isDev) return;
  sink(redact(message));
}

/** Lets tests (and a future crash reporter) receive the log lines. Returns the previous sink. */
export function setLogSink(next: Sink | null): Sink {
  const previous = sink;
  sink = next ?? defaultSink;
  return previous;
}
