// The live stream and device notifications, on a listening server.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PUSH_PATH, startOutsideServices, type OutsideServices } from '../../scripts/outside-services.mjs';
import { bearer, createTestApp, signIn, type TestApp } from './helpers.ts';
import { openStream } from './sse.ts';

let services: OutsideServices;
let t: TestApp;
let root = '';
/**
 * User ids by email, filled once before the tests, so they can name people by their seeded
 * address.
 */
const ids: Record<string, number> = {};

async function control(route: string, body?: unknown) {
  const res = await fetch(`${services.url}/__control/${route}`, {
    method: body === undefined && route === 'requests' ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? (route === 'requests' ? undefined : '{}') : JSON.stringify(body),
  });
  return res.json();
}
/**
 * Other outside services may be recorded in the same list, so only the push entries are kept.
 */
const pushesReceived = async () =>
  (
    (await control('requests')) as { service: string; body: string; headers: Record<string, string> }[]
  ).filter((r) => r.service === 'push');

// The order matters: the services must be running before the app is created, because their address
// goes into its configuration. The app then listens on port 0, which lets the system pick a free
// port, since the streams are opened with real HTTP requests while other calls use inject on the
// same app.
before(async () => {
  services = await startOutsideServices();
  t = await createTestApp({ env: { PUSH_URL: `${services.url}${PUSH_PATH}` } });
  for (const u of await t.app.db.selectFrom('users').select(['id', 'email']).execute()) ids[u.email] = u.id;
  root = await t.app.listen({ host: '127.0.0.1', port: 0 });
});
after(async () => {
  await t.close();
  await services.close();
});

/**
 * Makes an absence notice directly through the app's notices, without a route, and returns what
 * was made. Each caller passes an event name used nowhere else here, so no two calls stand for the
 * same event.
 */
const absenceFor = (parent: string, event: string) =>
  t.app.notices.make([
    { userId: ids[parent], studentId: ids['student@demo.school'], kind: 'absence', text: 'غياب', event },
  ]);

describe('the live stream', () => {
  test('ready with the unread count, then each new notice of the user and none of others', async () => {
    const token = await signIn(t.app, 'parent', 'parent@demo.school');
    const stream = await openStream(`${root}/api/notices/stream`, bearer(token));
    assert.equal(stream.status, 200);
    const ready = await stream.next((e) => e.event === 'ready');
    const count = (await t.app.inject({ url: '/api/notices/unread-count', headers: bearer(token) })).json()
      .count;
    // last_id is copied from the event itself, so this line pins the unread count and the absence
    // of other fields; last_id is tested below against the new notice.
    assert.deepEqual(ready.data, { unread: count, last_id: (ready.data as { last_id: number }).last_id });

    // The other parent's notice is made first on purpose. If it leaked into this stream, it would
    // be the first 'notice' event and its id would not match.
    await absenceFor('parent2@demo.school', 'stream-other');
    const [mine] = await absenceFor('parent@demo.school', 'stream-mine');
    const got = await stream.next((e) => e.event === 'notice');
    assert.equal((got.data as { id: number }).id, mine.id);
    assert.equal((got.data as { read: boolean }).read, false);
    // A new notice has a higher id than the last_id given at the start, so a client can tell what
    // came after it connected.
    assert.ok(mine.id > (ready.data as { last_id: number }).last_id);
    stream.close();
  });

  test('no token, or a token in the address, is refused', async () => {
    const token = await signIn(t.app, 'parent', 'parent@demo.school');
    // The token in the last two addresses is valid, so the 401 comes from where it is placed and
    // not from its value.
    for (const url of [
      '/api/notices/stream',
      `/api/notices/stream?token=${token}`,
      `/api/notices/stream?access_token=${token}`,
    ]) {
      const stream = await openStream(`${root}${url}`, {});
      assert.equal(stream.status, 401, url);
      stream.close();
    }
  });

  test('a closed stream stops listening', async () => {
    const token = await signIn(t.app, 'student', 'student@demo.school');
    // Measured against a starting count rather than zero, since streams of earlier tests may not
    // have been released yet.
    const before = t.app.notices.listeners();
    const stream = await openStream(`${root}/api/notices/stream`, bearer(token));
    await stream.next((e) => e.event === 'ready');
    assert.equal(t.app.notices.listeners(), before + 1);
    stream.close();
    // The server learns of the closed connection a little later, so the count is polled, at most
    // 50 times 20 ms, about one second, before the final assertion decides.
    for (let i = 0; i < 50 && t.app.notices.listeners() > before; i++)
      await new Promise((r) => setTimeout(r, 20));
    assert.equal(t.app.notices.listeners(), before);
  });
});

// These tests share one token and one registered device and rely on their order: the third has the
// device dropped, and the last signs the token out.
describe('device notifications', () => {
  const device = 'ExponentPushToken[parent-phone-1]';
  let token = '';
  before(async () => {
    token = await signIn(t.app, 'parent', 'parent@demo.school');
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/notices/devices',
      headers: bearer(token),
      payload: { push_token: device, platform: 'android' },
    });
    assert.equal(res.statusCode, 201, res.body);
  });

  test('each new notice goes to the recipient’s devices in the push API’s shape', async () => {
    // Clears the requests recorded so far, so the count below covers this test alone.
    await control('reset');
    const [notice] = await absenceFor('parent@demo.school', 'push-shape');
    // The second parent has no device registered at this point, so this notice must add no push
    // and the total stays at one.
    await absenceFor('parent2@demo.school', 'push-shape-other');
    // Deliveries go on after the notice is made; reading the recorded requests before they settle
    // could miss them.
    await t.app.notices.settled();
    const got = await pushesReceived();
    assert.equal(got.length, 1);
    assert.equal(got[0].headers['content-type'], 'application/json');
    // The body is a list even for a single message. target_id is null because absenceFor gives the
    // notice no target.
    assert.deepEqual(JSON.parse(got[0].body), [
      {
        to: device,
        title: 'تسجيل غياب',
        body: 'غياب',
        sound: 'default',
        data: {
          notice_id: notice.id,
          kind: 'absence',
          target_id: null,
          student_id: ids['student@demo.school'],
        },
      },
    ]);
  });

  test('a kind turned off in the settings is not pushed, and stays in the inbox', async () => {
    const put = (kinds: object) =>
      t.app.inject({
        method: 'PUT',
        url: '/api/notices/push-settings',
        headers: bearer(token),
        payload: { kinds },
      });
    const off = await put({ absence: false });
    assert.equal(off.statusCode, 200);
    assert.equal(off.json().kinds.absence, false);
    // Only absence was sent, so a kind the request does not mention stays on.
    assert.equal(off.json().kinds.grade, true);
    const read = await t.app.inject({ url: '/api/notices/push-settings', headers: bearer(token) });
    assert.deepEqual(read.json().kinds, off.json().kinds);
    assert.equal((await put({ absence: 'no' })).statusCode, 422);
    // An unknown kind is dropped by the schema and stored nowhere.
    assert.equal((await put({ loud: false })).statusCode, 200);
    // The table holds the kinds that are turned off, one row each. A single absence row shows that
    // neither the refused value 'no' nor the unknown kind 'loud' left anything behind.
    const kinds = await t.app.db
      .selectFrom('push_muted_kinds')
      .select('kind')
      .where('user_id', '=', ids['parent@demo.school'])
      .execute();
    assert.deepEqual(kinds, [{ kind: 'absence' }]);

    await control('reset');
    const [muted] = await absenceFor('parent@demo.school', 'push-muted');
    await t.app.notices.settled();
    assert.deepEqual(await pushesReceived(), []);
    // With a limit of one the list gives the newest notice, which must be the muted one: muting
    // stops the push and not the notice.
    const list = await t.app.inject({ url: '/api/notices?limit=1', headers: bearer(token) });
    assert.equal(list.json().data[0].id, muted.id);
    // Turned on again because the next test expects absence pushes to this same parent.
    assert.equal((await put({ absence: true })).json().kinds.absence, true);
  });

  test('a failing push service loses only the device alert; an unknown device is dropped', async () => {
    await control('reset');
    // Two answers are queued for the two notices that follow: a 500 for one push and a dropped
    // connection for the other.
    await control('next', { service: 'push', answers: [{ kind: 'status', status: 500 }, { kind: 'drop' }] });
    const made = [
      ...(await absenceFor('parent@demo.school', 'push-fail-1')),
      ...(await absenceFor('parent@demo.school', 'push-fail-2')),
    ];
    await t.app.notices.settled();
    assert.equal(made.length, 2);
    // Exactly two requests for two notices: both were attempted, and neither failure led to
    // another try before the deliveries settled.
    assert.equal((await pushesReceived()).length, 2);

    // This time the push succeeds but the answer names the device as unregistered, and that must
    // delete its row, unlike the failures above, which say nothing about the device.
    await control('next', { service: 'push', answers: [{ kind: 'ok', unregistered: [device] }] });
    await absenceFor('parent@demo.school', 'push-gone');
    await t.app.notices.settled();
    const left = await t.app.db
      .selectFrom('push_devices')
      .select('push_token')
      .where('push_token', '=', device)
      .execute();
    assert.deepEqual(left, []);
  });

  test('removing a device, and signing out, end its pushes; nobody removes another’s device', async () => {
    const register = (who: string, pushToken: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/notices/devices',
        headers: bearer(who),
        payload: { push_token: pushToken, platform: 'ios' },
      });
    // Read from the table rather than through a route, so the checks see the devices of both
    // parents.
    const devices = () =>
      t.app.db.selectFrom('push_devices').select(['push_token', 'user_id']).orderBy('push_token').execute();
    const other = await signIn(t.app, 'parent', 'parent2@demo.school');
    assert.equal((await register(token, 'ExponentPushToken[a]')).statusCode, 201);
    assert.equal((await register(other, 'ExponentPushToken[b]')).statusCode, 201);
    assert.equal((await register(token, 'short')).statusCode, 422);

    const remove = (who: string, pushToken: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/notices/devices/remove',
        headers: bearer(who),
        payload: { push_token: pushToken },
      });
    // Removing someone else's device answers 200 like any other removal, so only the table shows
    // that the row was kept.
    assert.equal((await remove(token, 'ExponentPushToken[b]')).statusCode, 200);
    assert.ok((await devices()).some((d) => d.push_token === 'ExponentPushToken[b]'));
    await remove(other, 'ExponentPushToken[b]');
    assert.ok(!(await devices()).some((d) => d.push_token === 'ExponentPushToken[b]'));

    const out = await t.app.inject({ method: 'POST', url: '/api/logout', headers: bearer(token) });
    assert.equal(out.statusCode, 200);
    // The device ending in [a] was still registered to this parent, so its absence now comes from
    // signing out.
    assert.ok(!(await devices()).some((d) => d.user_id === ids['parent@demo.school']));
  });
});
