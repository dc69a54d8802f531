/** Colour arithmetic on the "#rgb", "#rrggbb" and "rgb()/rgba()" forms the themes use. */

type Rgb = { r: number; g: number; b: number; a: number };

/**
 * Turns theme colour texts into channel numbers, on which mixing and contrast are then worked out.
 * Both exported calculations go through this parser, so a text in another form, such as a colour
 * name, throws from them too. Channels are not clamped to 255.
 */
export function parseColour(text: string): Rgb {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim());
  if (hex) {
    // Short form doubles each digit: "#0f8" becomes "00ff88", that is 0, 255, 136.
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const n = parseInt(digits, 16);
    return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 1 };
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    text.trim(),
  );
  if (rgb) {
    return {
      r: Number(rgb[1]),
      g: Number(rgb[2]),
      b: Number(rgb[3]),
      a: rgb[4] === undefined ? 1 : Number(rgb[4]),
    };
  }
  throw new Error(`not a colour: ${text}`);
}

function rgbText({ r, g, b }: Rgb): string {
  return `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`;
}

/** `base` with `weight` (0..1) of `other` mixed in. */
export function mixColours(base: string, other: string, weight: number): string {
  // Alpha is ignored and the result is opaque. Black with 0.25 of white gives 63.75 per channel,
  // rounded to 64.
  const a = parseColour(base);
  const b = parseColour(other);
  return rgbText({
    r: a.r + (b.r - a.r) * weight,
    g: a.g + (b.g - a.g) * weight,
    b: a.b + (b.b - a.b) * weight,
    a: 1,
  });
}

function luminance(colour: string): number {
  const { r, g, b } = parseColour(colour);
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio (1..21) of two opaque colours, as accessibility guidelines measure it. */
export function contrastRatio(first: string, second: string): number {
  // The lighter colour goes on top, so argument order does not matter; white and black give 1.05 /
  // 0.05 = 21.
  const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * `colour`, or the nearest shade of it (mixed toward white on a dark ground, toward black on a
 * light one) that reaches `least`:1 on `ground`: an accent given as a fill that must also read as
 * an icon in both faces.
 */
export function readableOn(colour: string, ground: string, least: number): string {
  if (contrastRatio(colour, ground) >= least) return colour;
  const towards = luminance(ground) < 0.18 ? '#FFFFFF' : '#000000';
  for (let step = 1; step < 20; step++) {
    const shade = mixColours(colour, towards, step / 20);
    if (contrastRatio(shade, ground) >= least) return shade;
  }
  return towards;
}

/** `colour` at `opacity` (0..1) of its own alpha, as "rgba()": a tint that works for every form. */
export function tint(colour: string, opacity: number): string {
  const { r, g, b, a } = parseColour(colour);
  const alpha = Math.round(a * opacity * 1000) / 1000;
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${alpha})`;
}
