import { useEffect, useState } from 'react';

/** Rows drawn in a table's first frame: more than a phone or a desktop window shows. */
export const FIRST_ROWS = 20;

/**
 * A long list's first `FIRST_ROWS` items in the first frame and all of them from the next, so
 * that a page of 50 records shows its top as soon as a page of 20 does.
 */
export function useFirstRows<T>(items: readonly T[]): readonly T[] {
  const long = items.length > FIRST_ROWS;
  const [whole, setWhole] = useState(!long);
  useEffect(() => {
    if (whole || !long) return undefined;
    const frame = requestAnimationFrame(() => setWhole(true));
    return () => cancelAnimationFrame(frame);
  }, [whole, long]);
  return whole ? items : items.slice(0, FIRST_ROWS);
}
