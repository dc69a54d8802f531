// Start-up figures of `npm run bench`: the compiled backend (`npm run build --workspace server`,
// then `node dist/main.js`) against a bare Fastify process with the same headers and compression
// (`dist/bare-server.js`, built by the same build), both measured the same way in one run: the
// time from spawn to the first health answer, the main thread's CPU time until then (less moved
// by other load on the machine than the wall time), and the resident memory once idle. They
// start in turn, the first of each pair alternating, at least 9 pairs; each figure is the median.
// The backend starts on a database its first start made, as a restarted deployment does.
//   node scripts/bench-startup.mjs      (BENCH_RUNS as for npm run bench)
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { buildServer, freePort, serverDir, stopChild } from './processes.mjs';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Spawns `script` in server/, waits for its first health answer; gives the time and the idle RSS. */
async function startOnce(script, env) {
  const port = await freePort();
  const started = performance.now();
  const child = spawn(process.execPath, [script], {
    cwd: serverDir,
    env: { ...process.env, ...env, HOST: '127.0.0.1', PORT: String(port) },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors = (errors + chunk).slice(-4000)));
  try {
    for (;;) {
      if (child.exitCode !== null) throw new Error(`${script} exited:\n${errors}`);
      try {
        const res = await fetch(`http://127.0.0.1:${port}/api/health`);
        if (res.ok) break;
      } catch {
        // not listening yet
      }
      if (performance.now() - started > 60_000) throw new Error(`${script}: no health answer in 60 s`);
      await sleep(5);
    }
    const ms = performance.now() - started;
    // The first field is the time the main thread has spent on a CPU, in ns.
    const cpuMs = Number((await readFile(`/proc/${child.pid}/schedstat`, 'utf8')).split(' ')[0]) / 1e6;
    // Idle: start-up garbage has had a moment to be collected.
    await sleep(2000);
    const status = await readFile(`/proc/${child.pid}/status`, 'utf8');
    const rssKb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
    return { ms, cpuMs, mb: rssKb / 1024 };
  } finally {
    await stopChild(child);
  }
}

export async function startupFigures({ runs, median }) {
  await buildServer();
  const work = await mkdtemp(path.join(os.tmpdir(), 'school-bench-start-'));
  const env = { DATABASE_FILE: path.join(work, 'school.db'), STORAGE_DIR: path.join(work, 'storage') };
  try {
    await startOnce('dist/main.js', env); // migrates and seeds the new database
    const samples = { real: [], bare: [], realCpu: [], bareCpu: [], realMb: [], bareMb: [] };
    for (let i = 0; i < Math.max(runs, 9); i++) {
      const startReal = () => startOnce('dist/main.js', env);
      const startBare = () => startOnce('dist/bare-server.js', {});
      const r = i % 2 ? await startReal() : undefined;
      const b = await startBare();
      const r2 = r ?? (await startReal());
      samples.real.push(r2.ms);
      samples.bare.push(b.ms);
      samples.realCpu.push(r2.cpuMs);
      samples.bareCpu.push(b.cpuMs);
      samples.realMb.push(r2.mb);
      samples.bareMb.push(b.mb);
    }
    const [real, bare, realCpu, bareCpu, realMb, bareMb] = [
      samples.real,
      samples.bare,
      samples.realCpu,
      samples.bareCpu,
      samples.realMb,
      samples.bareMb,
    ].map(median);
    return [
      [
        'Backend start to the first health answer: compiled backend / bare Fastify process',
        `${real.toFixed(0)} / ${bare.toFixed(0)} ms`,
      ],
      ['Start-up ÷ bare process (goal ≤ 1.5)', (real / bare).toFixed(2)],
      [
        'Main-thread CPU time until then: compiled backend / bare Fastify process',
        `${realCpu.toFixed(0)} / ${bareCpu.toFixed(0)} ms (${(realCpu / bareCpu).toFixed(2)})`,
      ],
      [
        'Idle memory (RSS): compiled backend / bare Fastify process',
        `${realMb.toFixed(0)} / ${bareMb.toFixed(0)} MB`,
      ],
      ['Idle memory ÷ bare process (goal ≤ 1.5)', (realMb / bareMb).toFixed(2)],
    ];
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const runs = Number(process.env.BENCH_RUNS || 5);
  const median = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  };
  const rows = await startupFigures({ runs, median });
  console.log(
    `load average ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
  for (const [name, value] of rows) console.log(`${name}: ${value}`);
}
