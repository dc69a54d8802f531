/*
 * Checks that a row key depends on the id alone when there is one, and that keys built from ids
 * and from positions cannot collide.
 */
import { rowKey } from './rowKey';

describe('a list row key', () => {
  it('follows the record, not its place, so a new order keeps each row with its record', () => {
    const before = [{ id: 4 }, { id: 9 }].map((r, i) => rowKey(r.id, i));
    const after = [{ id: 9 }, { id: 4 }].map((r, i) => rowKey(r.id, i));
    expect(after).toEqual([before[1], before[0]]);
  });

  // Without the prefixes the first pair would collide: id 3 gives id-3, no id at place 3 gives
  // at-3.
  it.each([
    ['a number id and a record without one at that place', [3, null], [0, 3]],
    ['a text id and a record without one at that place', ['2', undefined], [0, 2]],
    ['two records without ids', [null, ''], [0, 1]],
  ])('keeps %s apart', (_case, ids, places) => {
    const [a, b] = ids as (number | string | null | undefined)[];
    expect(rowKey(a, places[0])).not.toBe(rowKey(b, places[1]));
  });
});
