// Backend figures of `npm run bench`: the student's assignment list against a bare Fastify route
// serving the same payload (same run, same machine, the ratio printed), and sign-in under the
// throttle.
import { spawn } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import autocannon from 'autocannon';
import { freePort, serverDir, stopChild, waitForHealth } from './processes.mjs';

async function load(url, { connections, duration, headers = {}, method = 'GET', body } = {}) {
  return autocannon({ url, connections, duration, headers, method, body });
}

function rate(result, duration) {
  return result.requests.total / (result.duration || duration);
}

/**
 * Runs the real list, the bare route serialising the same payload and the bare route sending its
 * bytes encoded once, in turn, `runs` times each, and gives the medians: requests per second,
 * p99 latency and the two ratios.
 */
export async function listAgainstBareRoute({ api, token, work, runs, connections, duration, median }) {
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  const answer = await fetch(`${api}/assignments`, { headers });
  if (answer.status !== 200) throw new Error(`GET /assignments: ${answer.status}`);
  const payloadFile = path.join(work, 'assignments-answer.json');
  await writeFile(payloadFile, await answer.text());

  const { root: bareRoot, child } = await startBareServer(payloadFile);
  try {
    const real = { url: `${api}/assignments`, headers };
    const bare = { url: `${bareRoot}/bare`, headers: {} };
    const encoded = { url: `${bareRoot}/bare-encoded`, headers: {} };
    for (const target of [real, bare, encoded])
      await load(target.url, { connections, duration: 1, headers: target.headers });
    const samples = { real: [], bare: [], encoded: [], realP99: [], ratio: [], encodedRatio: [] };
    for (let i = 0; i < runs; i++) {
      const r = await load(real.url, { connections, duration, headers: real.headers });
      const b = await load(bare.url, { connections, duration });
      const e = await load(encoded.url, { connections, duration });
      if ([r, b, e].some((x) => x.non2xx || x.errors)) throw new Error('list benchmark: failed answers');
      samples.real.push(rate(r, duration));
      samples.bare.push(rate(b, duration));
      samples.encoded.push(rate(e, duration));
      samples.realP99.push(r.latency.p99);
      samples.ratio.push(rate(r, duration) / rate(b, duration));
      samples.encodedRatio.push(rate(r, duration) / rate(e, duration));
    }
    return {
      real: median(samples.real),
      bare: median(samples.bare),
      encoded: median(samples.encoded),
      realP99: median(samples.realP99),
      ratio: median(samples.ratio),
      encodedRatio: median(samples.encodedRatio),
    };
  } finally {
    await stopChild(child);
  }
}

/** The yardstick process (`server/scripts/bare-server.ts`): the backend's headers and compression, nothing else. */
export async function startBareServer(payloadFile) {
  const port = await freePort();
  const root = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bare-server.ts'], {
    cwd: serverDir,
    env: { ...process.env, ...(payloadFile ? { PAYLOAD_FILE: payloadFile } : {}), PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    await waitForHealth(root, child);
  } catch (error) {
    await stopChild(child);
    throw error;
  }
  return { root, child };
}

/**
 * The cheapest route, `GET /api/health`, on the backend and on the bare app, alternately in one
 * run: the ratio is what the backend's own hooks cost a request. Two load threads, so that the
 * load generator is not what is measured.
 */
export async function healthAgainstBareRoute({ api, runs, connections, duration, median }) {
  const bare = await startBareServer(null);
  const real = `${api}/health`;
  const yard = `${bare.root}/api/health`;
  const options = { connections, duration, ...(process.env.BENCH_WORKERS === '0' ? {} : { workers: 2 }) };
  try {
    for (const url of [real, yard]) await autocannon({ url, ...options, duration: 1 });
    const samples = { real: [], bare: [], ratio: [] };
    for (let i = 0; i < runs; i++) {
      const r = await autocannon({ url: real, ...options });
      const b = await autocannon({ url: yard, ...options });
      if (r.non2xx || r.errors || b.non2xx || b.errors) throw new Error('health benchmark: failed answers');
      samples.real.push(rate(r, duration));
      samples.bare.push(rate(b, duration));
      samples.ratio.push(rate(r, duration) / rate(b, duration));
    }
    return { real: median(samples.real), bare: median(samples.bare), ratio: median(samples.ratio) };
  } finally {
    await stopChild(bare.child);
  }
}

/**
 * Sign-in throughput with the right password (hashing bounded per process), and how fast a flood
 * of wrong guesses for one account is turned away once the throttle holds (429 without hashing).
 */
export async function signInUnderThrottle({ api, email, password, runs, connections, duration, median }) {
  const post = (pass) => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: pass }),
  });
  const right = [];
  for (let i = 0; i < runs; i++) {
    const result = await load(`${api}/login/student`, { connections, duration, ...post(password) });
    if (result.non2xx || result.errors) throw new Error('sign-in benchmark: refused sign-ins');
    right.push(rate(result, duration));
  }
  const wrongEmail = `flood-${Date.now()}@demo.school`;
  const flood = [];
  for (let i = 0; i < runs; i++) {
    const result = await load(`${api}/login/student`, {
      connections,
      duration,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: wrongEmail, password: 'guess' }),
    });
    flood.push(rate(result, duration));
  }
  return { signIns: median(right), refusedGuesses: median(flood) };
}

// Four senders posting oversized JSON bodies again and again, in a process of their own so that
// they do not slow the load generator; each refusal ends its connection and the sender reconnects.
const SENDERS = `
const http = require('node:http');
const [url, bytes] = process.argv.slice(1);
const target = new URL(url);
const body = Buffer.from(JSON.stringify({ email: 'flood@demo.school', password: 'x'.repeat(Number(bytes) - 60) }));
const once = () => new Promise((resolve) => {
  const req = http.request({ host: target.hostname, port: target.port, path: target.pathname, method: 'POST',
    agent: false, headers: { 'Content-Type': 'application/json', 'Content-Length': body.length } },
    (res) => { res.resume(); res.once('end', resolve); res.once('error', resolve); });
  req.once('error', resolve);
  req.end(body);
});
for (let i = 0; i < 4; i++) (async () => { for (;;) await once(); })();
process.send?.('ready');
`;

function oversizedSenders(url, bytes) {
  const child = spawn(process.execPath, ['-e', SENDERS, url, String(bytes)], {
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const ready = new Promise((resolve) => child.once('message', resolve));
  return { ready, stop: () => stopChild(child) };
}

/**
 * A cheap read (`GET /api/classes`) alone, then while four senders post 1 MB JSON bodies (1,000,000 bytes, under Fastify's default limit) to the
 * public sign-in: the ratio of the two throughputs (goal at least 0.8).
 */
export async function readBesideOversizedBodies({ api, runs, connections, duration, median }) {
  const url = `${api}/classes`;
  await load(url, { connections, duration: 1 });
  const alone = [];
  const beside = [];
  const ratio = [];
  for (let i = 0; i < runs; i++) {
    const a = await load(url, { connections, duration });
    const senders = oversizedSenders(`${api}/login/student`, 1_000_000);
    await senders.ready;
    const b = await load(url, { connections, duration });
    await senders.stop();
    if (a.non2xx || a.errors || b.non2xx || b.errors)
      throw new Error('oversized-body benchmark: failed reads');
    alone.push(rate(a, duration));
    beside.push(rate(b, duration));
    ratio.push(rate(b, duration) / rate(a, duration));
  }
  return { alone: median(alone), beside: median(beside), ratio: median(ratio) };
}

/**
 * The sign-in limit on a school's network, on a backend of its own (a fresh throttle): `count`
 * parent sign-ins from one address, each trying the student sign-in first as the shared form does
 * (goal: every one answered 200); then wrong guesses over 50 e-mails from that address and one
 * more try (goal: 429). Hashes run 8 at once there, so the 1,000 checks take about a minute.
 */
export async function signInsFromOneAddress({ work, password, count = 500 }) {
  const port = await freePort();
  const root = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATABASE_FILE: path.join(work, 'address-limit.db'),
      STORAGE_DIR: path.join(work, 'address-limit-storage'),
      DEMO_PASSWORD: password,
      PASSWORD_HASH_CONCURRENCY: '8',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const post = (role, email, pass) =>
    fetch(`${root}/api/login/${role}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: pass }),
    }).then((res) => res.status);
  try {
    await waitForHealth(root, child);
    const parents = [
      'parent@demo.school',
      'parent2@demo.school',
      'parent3@demo.school',
      'parent4@demo.school',
    ];
    let next = 0;
    let succeeded = 0;
    const started = Date.now();
    const worker = async () => {
      while (next < count) {
        const email = parents[next++ % parents.length];
        await post('student', email, password);
        if ((await post('parent', email, password)) === 200) succeeded++;
      }
    };
    await Promise.all(Array.from({ length: 8 }, worker));
    const minutes = (Date.now() - started) / 60_000;
    const guesses = [];
    for (let i = 0; i < 50; i++) guesses.push(await post('student', `guess-${i}@demo.school`, 'wrong-guess'));
    const after = await post('parent', parents[0], password);
    return { count, succeeded, minutes, refusedGuesses: guesses.filter((s) => s === 401).length, after };
  } finally {
    await stopChild(child);
  }
}
