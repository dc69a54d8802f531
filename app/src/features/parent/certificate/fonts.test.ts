/*
 * Tests the font helpers on byte arrays built in memory and a stubbed fetch, so neither a network
 * nor the bundled font files are needed. ttf makes the bytes, answer serves them, and
 * base64FromBytes supplies the expected result after its own comparison with Buffer.
 */
import { base64FromBytes, isTrueType, loadCertificateFonts, SERVICE_FONT_LIMIT, serviceFont } from './fonts';

/**
 * Only the first four bytes decide the format; the rest is a varying pattern, so swapped or lost
 * bytes change the encoding. The size must be at least 4, or setting the head throws.
 */
const ttf = (size = 64, head = [0, 1, 0, 0]) => {
  const bytes = new Uint8Array(size);
  bytes.set(head);
  for (let i = 4; i < size; i++) bytes[i] = (i * 7) % 256;
  return bytes;
};

function answer(bytes: Uint8Array | null, status = 200): typeof fetch {
  return jest.fn(async () => {
    if (bytes === null) throw new TypeError('Failed to fetch');
    // Each call builds a new Response, because a body can be read only once and loading both
    // weights fetches twice.
    return new Response(bytes as unknown as BodyInit, { status });
  }) as unknown as typeof fetch;
}

describe('isTrueType', () => {
  // The "too short" case has a valid head, so its 8 bytes fail only on the 12-byte minimum.
  it.each<[string, Uint8Array, boolean]>([
    ['version 1.0', ttf(), true],
    ['"true"', ttf(64, [0x74, 0x72, 0x75, 0x65]), true],
    ['CFF "OTTO"', ttf(64, [0x4f, 0x54, 0x54, 0x4f]), false],
    ['WOFF2', ttf(64, [0x77, 0x4f, 0x46, 0x32]), false],
    ['an HTML page', new TextEncoder().encode('<!DOCTYPE html><html></html>'), false],
    ['too short', ttf(8), false],
  ])('%s → %p', (_case, bytes, expected) => {
    expect(isTrueType(bytes)).toBe(expected);
  });
});

describe('base64FromBytes', () => {
  it.each([0, 1, 2, 3, 4, 5, 255, 1000])('matches the standard encoding for %p bytes', (size) => {
    // Small sizes are sliced from at least 8 bytes so that the head fits. The sizes cover all
    // three remainders of division by 3, which means no padding, "==" and "=".
    const bytes = ttf(Math.max(size, 8)).slice(0, size);
    expect(base64FromBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('serviceFont', () => {
  it('fills the weight into the address and takes TrueType under 2 MB', async () => {
    const fetchFn = answer(ttf());
    expect(await serviceFont('https://fonts.example/cairo-{weight}.ttf', 700, fetchFn)).toBe(
      base64FromBytes(ttf()),
    );
    expect((fetchFn as jest.Mock).mock.calls[0][0]).toBe('https://fonts.example/cairo-700.ttf');
  });

  // The 404 carries a valid font, so the status alone refuses it. The last case is exactly at the
  // limit, which is already too large.
  it.each<[string, typeof fetch]>([
    ['no connection', answer(null)],
    ['a 404', answer(ttf(), 404)],
    ['not TrueType', answer(new TextEncoder().encode('<html>blocked by proxy</html>'))],
    ['2 MB or more', answer(ttf(SERVICE_FONT_LIMIT))],
  ])('refuses %s', async (_case, fetchFn) => {
    expect(await serviceFont('https://fonts.example/{weight}', 400, fetchFn)).toBeNull();
  });

  it('uses the service for both weights when it serves them', async () => {
    const fetchFn = answer(ttf(100));
    expect(await loadCertificateFonts('https://fonts.example/{weight}', fetchFn)).toEqual({
      regular: base64FromBytes(ttf(100)),
      bold: base64FromBytes(ttf(100)),
    });
  });
});
