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
 * Runs the real list and the bare route alternately, `runs` times each, and gives the medians:
 * requests per second, p99 latency and the real ÷ bare ratio.
 */
export async function listAgainstBareRoute({ api, token, work, runs, connections, duration, median }) {
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  const answer = await fetch(`${api}/assignments`, { headers });
  if (answer.status !== 200) throw new Error(`GET /assignments: ${answer.status}`);
  const payloadFile = path.join(work, 'assignments-answer.json');
  await writeFile(payloadFile, await answer.text());

  const port = await freePort();
  const bareRoot = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bare-server.ts'], {
    cwd: serverDir,
    env: { ...process.env, PAYLOAD_FILE: payloadFile, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    await waitForHealth(bareRoot, child);
    const real = { url: `${api}/assignments`, headers };
    const bare = { url: `${bareRoot}/bare`, headers: {} };
    for (const target of [real, bare])
      await load(target.url, { connections, duration: 1, headers: target.headers });
    const samples = { real: [], bare: [], realP99: [], ratio: [] };
    for (let i = 0; i < runs; i++) {
      const r = await load(real.url, { connections, duration, headers: real.headers });
      const b = await load(bare.url, { connections, duration });
      if (r.non2xx || r.errors || b.non2xx || b.errors) throw new Error('list benchmark: failed answers');
      samples.real.push(rate(r, duration));
      samples.bare.push(rate(b, duration));
      samples.realP99.push(r.latency.p99);
      samples.ratio.push(rate(r, duration) / rate(b, duration));
    }
    return {
      real: median(samples.real),
      bare: median(samples.bare),
      realP99: median(samples.realP99),
      ratio: median(samples.ratio),
    };
  } finally {
    await stopChild(child);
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
