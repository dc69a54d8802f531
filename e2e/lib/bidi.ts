// The client puts dates, times and numbers that follow Arabic text in left-to-right isolates
// (U+2066 … U+2069); the journeys match the text as the page holds it.

/** The text inside a left-to-right isolate, as the client writes it. */
export function ltr(text: string | number): string {
  return `\u2066${text}\u2069`;
}
