/*
 * Builds PNG images in memory without an image library. A picture function computes a colour for
 * each pixel, the encoder lays the colours out as rows and compresses them, and each part is
 * wrapped in a checksummed chunk.
 */
import zlib from 'node:zlib';

/**
 * Remainders for all 256 byte values, worked out once at load so that crc32 needs one lookup per
 * byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number; the unsigned shift makes it non-negative, as writeUInt32BE
  // requires.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. Empty data gives a
 * 12-byte chunk.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export type Rgb = [number, number, number];

/** An 8-bit RGB PNG whose pixels come from `pixel(x, y)`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row starts with one filter byte: a width of 2 gives 7 bytes, so pixel (1, 1) starts at 7
  // + 1 + 3 = 11.
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface PictureStyle {
  from: Rgb;
  to: Rgb;
  /** Soft light discs drawn over the gradient: centre and radius as fractions of the width. */
  discs: { x: number; y: number; r: number }[];
}

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);

/** A diagonal two-colour gradient with light discs and a gentle wave near the bottom. */
export function gradientPicture(width: number, height: number, style: PictureStyle): Buffer {
  // Radius scales with width alone, so discs stay round in any picture shape.
  const discs = style.discs.map((d) => ({ x: d.x * width, y: d.y * height, r: d.r * width }));
  return encodePng(width, height, (x, y) => {
    // The weights add up to 1, so t runs from 0 at the top left to just under 1 at the bottom
    // right.
    const t = (x / width) * 0.6 + (y / height) * 0.4;
    let rgb: Rgb = [
      mix(style.from[0], style.to[0], t),
      mix(style.from[1], style.to[1], t),
      mix(style.from[2], style.to[2], t),
    ];
    let light = 0;
    for (const d of discs) {
      const dist = Math.hypot(x - d.x, y - d.y);
      if (dist < d.r) light += 0.22 * (1 - dist / d.r);
    }
    const wave = height * (0.78 + 0.06 * Math.sin((x / width) * Math.PI * 3));
    if (y > wave) light += 0.12;
    // Overlapping discs and the wave add up; the cap keeps the gradient's colour visible.
    light = Math.min(light, 0.6);
    rgb = rgb.map((c) => mix(c, 255, light)) as Rgb;
    return rgb;
  });
}
