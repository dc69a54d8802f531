/*
 * Checks the colour arithmetic by exact text for tints and by measured contrast for readable
 * shades. The shade rows assert the ratio instead of a fixed colour, so a different mixing step
 * may still pass.
 */
import { contrastRatio, readableOn, tint } from './colour';

describe('tint', () => {
  // every colour form the themes write gives the same tint
  it.each([
    ['#4361EE', 0.5, 'rgba(67, 97, 238, 0.5)'],
    ['#46e', 0.5, 'rgba(68, 102, 238, 0.5)'],
    ['rgb(67, 97, 238)', 0.25, 'rgba(67, 97, 238, 0.25)'],
    // a colour that is already see-through keeps that in the tint
    ['rgba(255,255,255,0.25)', 0.5, 'rgba(255, 255, 255, 0.125)'],
    ['#4361EE', 0x1f / 0xff, 'rgba(67, 97, 238, 0.122)'],
  ])('%s at %d → %s', (colour, opacity, expected) => {
    // Alpha is rounded to three decimals: 0x1f / 0xff is about 0.12157 and is written 0.122.
    expect(tint(colour, opacity)).toBe(expected);
  });

  it('refuses a text that is not a colour', () => {
    expect(() => tint('blue', 0.5)).toThrow('not a colour');
  });
});

describe('readableOn', () => {
  it.each([
    ['#4CC9F0', '#FFFFFF', 3],
    ['#3A0CA3', '#2C2C2C', 3],
    ['#023499', '#2C2C2C', 3],
    ['#C62828', '#212121', 4.5],
  ])('%s on %s becomes a shade that reaches %s:1', (colour, ground, least) => {
    const shade = readableOn(colour, ground, least);
    // Each row must start below its ratio, or readableOn would return the colour unchanged.
    expect(shade).not.toBe(colour);
    expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(least);
  });

  it('keeps a colour that already reads', () => {
    // The same violet needs a lighter shade on #2C2C2C above; on white it passes as given.
    expect(readableOn('#3A0CA3', '#FFFFFF', 3)).toBe('#3A0CA3');
  });
});
