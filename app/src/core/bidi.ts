// Numbers, dates and times after right-to-left text: the bidi algorithm would otherwise take
// their digits and dashes into the Arabic run and reorder them ("2026-12-20" read "20-12-2026").

const LRI = '\u2066';
const PDI = '\u2069';

/** The text as a left-to-right isolate, to follow right-to-left text unreordered. */
export function ltr(text: string | number): string {
  return `${LRI}${text}${PDI}`;
}

// A left-to-right run: Latin letters and digits, with the separators found inside dates,
// times, ranges, phone numbers and addresses between them; it may start with "+" and end with "%".
// Brackets stay outside, so a bracket pair is never split by an isolate.
const RUN = /\+?[0-9A-Za-z](?:[0-9A-Za-z:/.,@_+%\- ]*[0-9A-Za-z%])?/g;

/** The text with every left-to-right run holding a digit isolated; Arabic parts are left as they are. */
export function ltrRuns(text: string): string {
  return text.replace(RUN, (run) => (/[0-9]/.test(run) ? ltr(run) : run));
}
