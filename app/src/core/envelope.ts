export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The envelope's `success` counts only as the boolean true; the text "true" is a failure. */
export function isEnvelopeSuccess(body: unknown): boolean {
  return isJsonObject(body) && body.success === true;
}

/** The server's explanation of a failure, when it sent one as text. */
export function envelopeMessage(body: unknown, key: 'message' | 'error' = 'message'): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}
