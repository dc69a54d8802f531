/* global FormData, Blob */
// The import figures of `npm run bench`: a sheet of 2,000 new students previewed and then
// committed through POST /api/import/students, each run with other e-mails, and the same
// sheet imported again (every row unchanged). Alone: `node scripts/bench-import.mjs [runs]`
// on its own backend.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { freePort, spawnBackend, stopChild, waitForHealth } from './processes.mjs';

/**
 * The sheet, the checks after each commit and the row labels share this number, so they change
 * together.
 */
const STUDENTS = 2000;

/**
 * An odd count gives the middle sample and an even count the mean of the two middle ones, so one
 * slow run hardly moves the figure.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** 2,000 students of the demo school's first class, as a spreadsheet program saves a CSV. */
function studentSheet(prefix) {
  // The columns of each row follow this header. Odd numbers go to the first section and even ones
  // to the second, and the trailing comma leaves the phone empty.
  const lines = ['الاسم,البريد الإلكتروني,الصف,الشعبة,الهاتف'];
  for (let i = 1; i <= STUDENTS; i++)
    lines.push(`طالب ${i},${prefix}${i}@school.example,الصف الأول,${i % 2 ? 'شعبة أ' : 'شعبة ب'},`);
  // The leading byte order mark tells a reader that the Arabic text is UTF-8.
  return Buffer.from(`\uFEFF${lines.join('\r\n')}\r\n`, 'utf8');
}

/**
 * One request serves both steps: without `previewToken` it asks for a preview, and with the token
 * from that preview's answer it commits the same sheet.
 */
async function send(api, token, sheet, previewToken) {
  const form = new FormData();
  if (previewToken) form.append('token', previewToken);
  form.append('file', new Blob([sheet], { type: 'text/csv' }), 'students.csv');
  // The form is built before the clock starts, and the clock stops once the answer is read and
  // parsed, so a commit's time includes receiving its account list.
  const started = performance.now();
  const res = await fetch(`${api}/import/students`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  const body = await res.json();
  const ms = performance.now() - started;
  // Only the first 300 characters of the answer go into the message, because a body may cover
  // 2,000 rows.
  if (res.status !== 200)
    throw new Error(`POST /import/students: ${res.status} ${JSON.stringify(body).slice(0, 300)}`);
  return { ms, body };
}

/** Rows for the benchmark table: [measure, value]. */
export async function importFigures({ api, adminToken, runs }) {
  const previews = [];
  const commits = [];
  const totals = [];
  const again = [];
  for (let run = 0; run < runs; run++) {
    // The run number and the time make the e-mails new in each run, also on a database that an
    // earlier benchmark has filled. Repeated ones would not count as new students.
    const sheet = studentSheet(`bench-import-${run}-${Date.now()}-`);
    const preview = await send(api, adminToken, sheet);
    const commit = await send(api, adminToken, sheet, preview.body.token);
    // Guards the figure: a commit that added fewer accounts would look faster than it is.
    if (commit.body.accounts.length !== STUDENTS) throw new Error('the commit did not add every student');
    previews.push(preview.ms);
    commits.push(commit.ms);
    totals.push(preview.ms + commit.ms);
    // The second import reuses the sheet but needs a preview of its own, whose token its commit
    // then carries.
    const second = await send(api, adminToken, sheet);
    const secondCommit = await send(api, adminToken, sheet, second.body.token);
    if (secondCommit.body.counts.unchanged !== STUDENTS) throw new Error('a second import changed rows');
    again.push(second.ms + secondCommit.ms);
  }
  const ms = (values) => `${median(values).toFixed(0)} ms`;
  return [
    [`Import of ${STUDENTS} new students (CSV): preview`, ms(previews)],
    [`Import of ${STUDENTS} new students: commit with one-time passwords`, ms(commits)],
    [`Import of ${STUDENTS} new students: preview and commit together (goal under 5 s)`, ms(totals)],
    [`Same ${STUDENTS} students imported again (every row unchanged): preview and commit`, ms(again)],
  ];
}

async function adminToken(api, password) {
  const res = await fetch(`${api}/login/admin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'admin@demo.school', password }),
  });
  if (res.status !== 200) throw new Error(`admin sign-in: ${res.status}`);
  return (await res.json()).access_token;
}

// True only when the script is started directly. An import by another script gets `importFigures`
// without starting a backend.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // The command-line argument wins over BENCH_RUNS, and 5 applies when neither is given.
  const runs = Number(process.argv[2] || process.env.BENCH_RUNS || 5);
  const password = process.env.DEMO_PASSWORD || 'demo1234';
  const work = await mkdtemp(path.join(os.tmpdir(), 'school-bench-import-'));
  // Declared outside the `try` so that the `finally` can reach it, and still null if finding a
  // port fails.
  let backend = null;
  try {
    const port = await freePort();
    const root = `http://127.0.0.1:${port}`;
    backend = spawnBackend({
      env: {
        HOST: '127.0.0.1',
        PORT: String(port),
        PUBLIC_URL: root,
        DATABASE_FILE: path.join(work, 'school.db'),
        STORAGE_DIR: path.join(work, 'storage'),
        DEMO_PASSWORD: password,
      },
    });
    await waitForHealth(root, backend.child, { output: backend.output });
    const api = `${root}/api`;
    // The sign-in is awaited while the arguments are built, so it falls outside the measured
    // times.
    const rows = await importFigures({ api, adminToken: await adminToken(api, password), runs });
    console.log(`Median of ${runs} runs:`);
    for (const [name, value] of rows) console.log(`| ${name} | ${value} |`);
  } finally {
    await stopChild(backend?.child);
    await rm(work, { recursive: true, force: true });
  }
}
