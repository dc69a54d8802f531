// Numbers, dates and times after right-to-left text: the bidi algorithm would otherwise take
// their digits and dashes into the Arabic run and reorder them ("2026-12-20" read "20-12-2026").

const LRI = '\u2066';
const PDI = '\u2069';

/** The text as a left-to-right isolate, to follow right-to-left text unreordered. */
export function ltr(text: string | number): string {
  return `${LRI}${text}${PDI}`;
}
