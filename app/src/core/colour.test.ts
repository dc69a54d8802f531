import { tint } from './colour';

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
    expect(tint(colour, opacity)).toBe(expected);
  });

  it('refuses a text that is not a colour', () => {
    expect(() => tint('blue', 0.5)).toThrow('not a colour');
  });
});
