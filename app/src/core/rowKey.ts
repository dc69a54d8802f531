/**
 * A list row's key: its record's id, so that a reload, a removal or a new order keeps every
 * other row's drawn state with its own record. The position serves only a record without an id.
 */
export function rowKey(id: number | string | null | undefined, index: number): string {
  return id === null || id === undefined || id === '' ? `at-${index}` : `id-${id}`;
}
