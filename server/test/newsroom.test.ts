/*
 * Exercises the school news from the admin's side and from the public feed, checking the database
 * and the picture files on disk along with the answers. The tests share one app and one set of
 * tokens, and run in the order written, so later ones see the news and files that earlier ones
 * left. Requests with files go through the multipart helper here, the others through the shared
 * call helper. The last test depends on the first having removed its own pictures.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { NEWS_MESSAGES as M } from '../src/routes/newsroom/routes.ts';
import { bearer, createTestApp, fileOf, multipart, type Part, type TestApp } from './helpers.ts';
import { call, fieldError, signInAll, type Tokens } from './setup-helpers.ts';

let t: TestApp;
let tokens: Tokens;

before(async () => {
  t = await createTestApp();
  tokens = await signInAll(t);
});
after(() => t.close());

/**
 * Sends a multipart form as the admin and returns the same status and body pair that call gives,
 * so the refusal table below can mix both kinds of request.
 */
async function upload(method: 'POST' | 'PUT', url: string, parts: Part[]) {
  const body = multipart(parts);
  const res = await t.app.inject({
    method,
    url: `/api${url}`,
    payload: body.payload,
    headers: { ...body.headers, ...bearer(tokens.admin) },
  });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Read without a token, as any visitor would. The image address is optional because an item
 * without a picture has no such field.
 */
const feed = async () =>
  (await t.app.inject({ method: 'GET', url: '/api/get-news' })).json().data as {
    id: number;
    title: string;
    image_url?: string;
  }[];
const storedPath = (url: string) =>
  path.join(t.config.storageDir, decodeURIComponent(url.replace('http://school.test/storage/', '')));

test('a news item with a picture reaches the feed; the picture is replaced, then removed, then the item deleted', async () => {
  const created = await upload('POST', '/admin/news', [
    { name: 'title', value: 'رحلة مدرسية' },
    { name: 'content', value: 'رحلة إلى المتحف يوم الخميس' },
    { name: 'image', filename: 'trip.png', content: fileOf('png'), contentType: 'image/png' },
  ]);
  assert.equal(created.status, 201, JSON.stringify(created.body));
  const id = created.body.data.id as number;
  const first = created.body.data.image_url as string;
  assert.match(first, /^http:\/\/school\.test\/storage\/uploads\/news\/.+\.png$/);
  assert.ok(fs.existsSync(storedPath(first)));
  // The feed puts the newest item first, so the one just created must be at index 0.
  assert.equal((await feed())[0].id, id);

  const replaced = await upload('PUT', `/admin/news/${id}`, [
    { name: 'title', value: 'رحلة إلى المتحف' },
    { name: 'image', filename: 'trip.jpg', content: fileOf('jpg'), contentType: 'image/jpeg' },
  ]);
  assert.equal(replaced.status, 200, JSON.stringify(replaced.body));
  const second = replaced.body.data.image_url as string;
  // The edit sent no content, so the stored text must survive; a field left out of a PUT is kept,
  // not cleared.
  assert.equal(replaced.body.data.content, 'رحلة إلى المتحف يوم الخميس');
  assert.ok(fs.existsSync(storedPath(second)));
  // Replacing a picture also deletes the old file, otherwise each edit would leave an orphan in
  // storage.
  assert.ok(!fs.existsSync(storedPath(first)));

  // Plain JSON without a file or a title: the flag alone removes the picture, and the answer then
  // has no image address at all.
  const plain = await call(t, tokens, 'PUT', `/admin/news/${id}`, { remove_image: '1' });
  assert.equal(plain.status, 200);
  assert.equal(plain.body.data.image_url, undefined);
  assert.ok(!fs.existsSync(storedPath(second)));

  const listed = await call(t, tokens, 'GET', '/admin/news');
  assert.ok(listed.body.data.some((n: { id: number }) => n.id === id));
  assert.equal((await call(t, tokens, 'DELETE', `/admin/news/${id}`)).status, 200);
  assert.ok(!(await feed()).some((n) => n.id === id));
});

test('deleting a seeded item leaves the shared seed picture alone', async () => {
  // The item from the test above is already deleted, so any row that still has a picture comes
  // from the seed.
  const seeded = await t.app.db
    .selectFrom('news')
    .select(['id', 'image_path'])
    .where('image_path', 'is not', null)
    .executeTakeFirst();
  // With no seeded picture there is nothing to check, and the test passes without asserting.
  if (!seeded) return;
  const file = path.join(t.config.storageDir, seeded.image_path!);
  const existed = fs.existsSync(file);
  assert.equal((await call(t, tokens, 'DELETE', `/admin/news/${seeded.id}`)).status, 200);
  // Compared with the state before the deletion, not with true, so the check also holds when the
  // seeded path has no file on disk.
  assert.equal(fs.existsSync(file), existed);
});

test('refusals', async () => {
  const before = (await feed()).length;
  const [item] = await t.app.db.selectFrom('news').select('id').execute();
  // Each case holds a label, a function that sends the request, the expected status and the field
  // expected to carry an error. Functions keep the requests from starting while the table is
  // built; the loop sends them one after another. An empty field name means that only the status
  // and message are checked. The long texts, 201 and 5,001 letters, sit one past their limits.
  const cases: [
    string,
    () => Promise<{ status: number; body: { message: string; errors?: Record<string, string[]> } }>,
    number,
    string,
  ][] = [
    ['no title', () => call(t, tokens, 'POST', '/admin/news', { content: 'x' }), 422, 'title'],
    ['blank title', () => call(t, tokens, 'POST', '/admin/news', { title: '   ' }), 422, 'title'],
    [
      'title over 200',
      () => call(t, tokens, 'POST', '/admin/news', { title: 'ع'.repeat(201) }),
      422,
      'title',
    ],
    [
      'content over 5,000',
      () => call(t, tokens, 'POST', '/admin/news', { title: 'x', content: 'ع'.repeat(5001) }),
      422,
      'content',
    ],
    [
      'multipart without a title',
      () => upload('POST', '/admin/news', [{ name: 'content', value: 'x' }]),
      422,
      'title',
    ],
    [
      'a picture that is not one',
      () =>
        upload('POST', '/admin/news', [
          { name: 'title', value: 'x' },
          { name: 'image', filename: 'a.png', content: 'not a picture' },
        ]),
      422,
      '',
    ],
    [
      'a PDF as the picture',
      () =>
        upload('POST', '/admin/news', [
          { name: 'title', value: 'x' },
          { name: 'image', filename: 'a.pdf', content: fileOf('pdf') },
        ]),
      422,
      '',
    ],
    ['edit an unknown item', () => call(t, tokens, 'PUT', '/admin/news/99999', { title: 'x' }), 404, ''],
    [
      'edit to a blank title',
      () => call(t, tokens, 'PUT', `/admin/news/${item.id}`, { title: '' }),
      422,
      'title',
    ],
    ['delete an unknown item', () => call(t, tokens, 'DELETE', '/admin/news/99999'), 404, ''],
  ];
  for (const [label, send, status, field] of cases) {
    const answer = await send();
    assert.equal(answer.status, status, `${label}: ${JSON.stringify(answer.body)}`);
    if (field) assert.ok(fieldError(answer, field), `${label}: ${JSON.stringify(answer.body)}`);
    // Every refusal must hold at least one Arabic letter in its message, which catches a default
    // English error reaching the user.
    assert.match(answer.body.message, /\p{Script=Arabic}/u, label);
  }
  const blank = await call(t, tokens, 'POST', '/admin/news', { title: '   ' });
  assert.equal(fieldError(blank, 'title'), M.titleRequired);
  // The same number of items as at the start: no refused create added a row, and no refused delete
  // took one away.
  assert.equal((await feed()).length, before);
  // No refused picture was left in the folder.
  const folder = path.join(t.config.storageDir, 'uploads', 'news');
  // The folder may not exist if nothing was ever stored there, which counts as empty.
  assert.deepEqual(fs.existsSync(folder) ? fs.readdirSync(folder) : [], []);
});
