import type { Page } from 'playwright-core';

// The client puts dates, times and numbers that follow Arabic text in left-to-right isolates
// (U+2066 … U+2069); the journeys match the text as the page holds it.

/** The text inside a left-to-right isolate, as the client writes it. */
export function ltr(text: string | number): string {
  return `\u2066${text}\u2069`;
}

/**
 * The runs of digits (with their separators) on screen whose characters do not stand left to
 * right, measured from the laid-out glyphs: "2026-12-20" drawn as "20-12-2026" is one.
 */
export function reorderedNumbers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      const runs = /[0-9+][0-9:/.\-% ]*[0-9%]/g;
      for (let run = runs.exec(text.data); run; run = runs.exec(text.data)) {
        const lefts: number[] = [];
        for (let i = run.index; i < run.index + run[0].length; i++) {
          if (text.data[i] === ' ') continue;
          const range = document.createRange();
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          const box = range.getBoundingClientRect();
          if (box.width > 0) lefts.push(box.left);
        }
        if (lefts.some((left, i) => i > 0 && left <= lefts[i - 1])) found.push(`${run[0]} in "${text.data}"`);
      }
    }
    return found;
  });
}
