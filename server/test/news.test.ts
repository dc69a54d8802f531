/*
 * Checks the public news list against the seeded items and their pictures, then adds a row
 * directly to see the defaults and the ordering. The second test changes the shared database, so
 * the exact counts in the first hold only while it runs first.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { createTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
before(async () => {
  // The address ends in a slash, yet the picture addresses expected below have just one slash
  // before "storage".
  t = await createTestApp({ images: true, env: { PUBLIC_URL: 'https://school.example/' } });
});
after(() => t.close());

interface NewsItem {
  id: number;
  title: string;
  content: string;
  image_url?: string;
  created_at: string;
}

test('GET /get-news lists the news newest first with full picture addresses', async () => {
  const res = await t.app.inject({ url: '/api/get-news' });
  assert.equal(res.statusCode, 200);
  const items: NewsItem[] = res.json().data;
  assert.equal(items.length, 6);

  const times = items.map((n) => Date.parse(n.created_at));
  assert.ok(
    times.every((ms, i) => !Number.isNaN(ms) && (i === 0 || ms <= times[i - 1])),
    'newest first, ISO dates',
  );
  for (const n of items) {
    assert.ok(Number.isInteger(n.id));
    assert.match(n.created_at, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/);
    assert.ok(n.title.length > 0 && n.content.length > 0);
  }

  // Tests for the key itself, so an item with a null image_url would be counted as having a
  // picture.
  const withImage = items.filter((n) => 'image_url' in n);
  assert.equal(withImage.length, 4);
  assert.ok(
    items.filter((n) => !('image_url' in n)).length > 0,
    'items without a picture carry no image_url',
  );
  for (const n of withImage) {
    assert.match(n.image_url!, /^https:\/\/school\.example\/storage\/seed\/news\/news-\d\.png$/);
    // The origin is cut off so that the same app can serve the rest of the address as a path.
    const picture = await t.app.inject({ url: n.image_url!.replace('https://school.example', '') });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
  }
});

test('a newly added item comes first', async () => {
  // Neither content nor created_at is given, so the checks below see what the list returns for
  // them by default.
  await t.app.db.insertInto('news').values({ title: 'خبر عاجل', image_path: null }).execute();
  const [first] = (await t.app.inject({ url: '/api/get-news' })).json().data as NewsItem[];
  assert.equal(first.title, 'خبر عاجل');
  assert.equal(first.content, '');
  assert.ok(
    Math.abs(Date.parse(first.created_at) - Date.now()) < 60_000,
    'created_at defaults to now, as ISO',
  );
});
