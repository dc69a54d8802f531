/*
 * Checks what the picker is asked for, how a name's ending is read, and the multipart sender's
 * path when the platform has no XMLHttpRequest. The first two groups call pure functions. The last
 * one swaps in a fake fetch, which afterEach puts back.
 */
import { postMultipartWithProgress } from './http';
import { installFakeFetch, type FakeFetch } from '../testing/fakeFetch';
import { fileEnding, pickerTypes } from './filePick';

describe('picker types', () => {
  it('devices get MIME types only, each once', () => {
    // Both jpg and jpeg map to image/jpeg and the set keeps one, so three extensions give two
    // types.
    expect(pickerTypes(['jpg', 'jpeg', 'pdf'], 'android')).toEqual(['image/jpeg', 'application/pdf']);
  });

  it('the web also gets the endings', () => {
    expect(pickerTypes(['pdf', 'zip'], 'web')).toEqual([
      'application/pdf',
      'application/zip',
      'application/x-zip-compressed',
      '.pdf',
      '.zip',
    ]);
  });

  it.each([
    ['a.PDF', 'pdf'],
    ['dir.v2/file', ''],
    ['archive.tar.gz', 'gz'],
    ['noending', ''],
  ])('the ending of %p is %p', (name, ending) => {
    // The directory part is cut off before the dot is sought, so "dir.v2/file" has no ending.
    expect(fileEnding(name)).toBe(ending);
  });
});

describe('multipart sender without XMLHttpRequest', () => {
  let fake: FakeFetch;
  afterEach(() => fake.restore());

  it('falls back to fetch with the same headers and reports an unknown fraction', async () => {
    fake = installFakeFetch({ 'POST /x': { status: 201, body: { ok: true } } });
    const seen: unknown[] = [];
    const res = await postMultipartWithProgress('/x', { a: '1' }, null, {
      headers: { Accept: 'application/json' },
      onProgress: (p) => seen.push(p.fraction),
    });
    expect(res).toMatchObject({ status: 201, body: { ok: true } });
    expect(fake.requests[0].headers).toEqual({ Accept: 'application/json' });
    expect(fake.requests[0].rawBody).toBeInstanceOf(FormData);
    // The fallback reports null once, before sending.
    expect(seen).toEqual([null]);
  });
});
