// The small readers every setup answer is read with: a missing or odd field reads as empty.

import { isJsonObject, type JsonObject } from '../../core/envelope';
import { StructureError } from '../../core/failures';

/** A string, a number as its text, anything else empty. */
export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** The objects of a list; not a list reads as none. */
export const list = (v: unknown): JsonObject[] => (Array.isArray(v) ? v.filter(isJsonObject) : []);

/** The objects of the answer's `data` list; an answer without one is a structure fault. */
export function dataList(body: unknown, what: string): JsonObject[] {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new StructureError(`${what}: no list`);
  return list(data);
}
