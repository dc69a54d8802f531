// The live notice stream under load: 500 open streams on one backend process, then a new exam
// for a class of 30 (each with a parent among the 500): the time from sending the exam to the
// last of the 30 parents' streams receiving its notice, and the process's resident memory.
//   node scripts/bench-notices.mjs   (BENCH_RUNS exams, default 5)
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import { freePort, spawnBackend, stopChild, waitForHealth } from './processes.mjs';

/**
 * The first CLASS_SIZE of the STREAMS parents are the ones with a child in the class. CLASS_SIZE
 * must not exceed STREAMS, or the count of arrivals could never reach it.
 */
const STREAMS = 500;
const CLASS_SIZE = 30;

/**
 * Reads the VmRSS line of Linux's /proc, in kB. A status without that line gives 0, while a
 * process that has gone makes the read reject.
 */
async function residentKb(pid) {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
}

/** A class of 30 with one parent each, 470 more parents, and a sign-in token for every parent. */
function addSchool(file) {
  const db = new SQLite(file);
  // The running backend works on this same file, so a held lock is waited for up to 5 seconds
  // before the insert fails.
  db.pragma('busy_timeout = 5000');
  const tokens = [];
  let classRow = 0;
  const now = new Date().toISOString();
  const expires = new Date(Date.now() + 86_400_000).toISOString();
  // One transaction commits the 500 parents, their tokens and the 30 students together: a failed
  // insert leaves none of them behind, and the disk is not synced for each row.
  db.transaction(() => {
    const classId = db
      .prepare("INSERT INTO classes (class_name, grade_name) VALUES ('صف القياس', 'القياس')")
      .run().lastInsertRowid;
    // Carried out of the callback, where the inner `classId` ends, and made a plain number for the
    // JSON body of the exam request.
    classRow = Number(classId);
    const sectionId = db
      .prepare("INSERT INTO sections (class_id, section_name) VALUES (?, 'أ')")
      .run(classId).lastInsertRowid;
    const user = db.prepare(
      "INSERT INTO users (role, name, email, password_hash, created_at) VALUES (?, ?, ?, 'x', ?)",
    );
    const student = db.prepare('INSERT INTO students (user_id, class_id, section_id) VALUES (?, ?, ?)');
    const link = db.prepare('INSERT INTO parent_children (parent_id, student_id) VALUES (?, ?)');
    const token = db.prepare(
      'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    for (let i = 0; i < STREAMS; i++) {
      const parentId = user.run('parent', `ولي ${i}`, `bench-parent-${i}@demo.school`, now).lastInsertRowid;
      // The table gets only the SHA-256 hash in hex, while the secret itself is kept in memory to
      // be sent as the stream's bearer token. No password sign-in is needed for the parents.
      const secret = randomBytes(32).toString('base64url');
      token.run(createHash('sha256').update(secret).digest('hex'), parentId, now, expires);
      tokens.push({ secret, ofClass: i < CLASS_SIZE });
      // Parents 0 to 29 get a student in the class and a link to it; parents 30 to 499 have only
      // an open stream.
      if (i < CLASS_SIZE) {
        const studentId = user.run(
          'student',
          `طالب ${i}`,
          `bench-student-${i}@demo.school`,
          now,
        ).lastInsertRowid;
        student.run(studentId, classId, sectionId);
        link.run(parentId, studentId);
      }
    }
  })();
  const classId = classRow;
  // Takes the subject with the lowest id from those already in the database; with no subject at
  // all, reading `.id` would throw.
  const subjectId = db.prepare('SELECT id FROM subjects ORDER BY id').get().id;
  db.close();
  return { tokens, classId, subjectId };
}

/** Opens one stream; `onNotice(id)` for each notice event. Resolves once `ready` has arrived. */
function openStream(api, secret, agent, onNotice) {
  return new Promise((resolve, reject) => {
    const request = http.get(
      `${api}/notices/stream`,
      { agent, headers: { accept: 'text/event-stream', authorization: `Bearer ${secret}` } },
      (res) => {
        if (res.statusCode !== 200) return reject(new Error(`stream answered ${res.statusCode}`));
        res.setEncoding('utf8');
        // A chunk can end in the middle of an event or hold several, so text collects here until a
        // blank line closes an event. After "event: ready\nda" and "ta: 1\n\nevent", one block is
        // taken out and "event" stays for the next chunk.
        let buffer = '';
        res.on('data', (chunk) => {
          buffer += chunk;
          let end;
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            // Resolving with the request lets the caller destroy the stream later. Blocks that are
            // neither ready nor notice are dropped.
            if (block.includes('event: ready')) resolve(request);
            else if (block.includes('event: notice')) onNotice(block);
          }
        });
      },
    );
    // Rejects when the connection fails before ready. Once the promise is settled the call has no
    // effect, but the listener still keeps a later request error from being thrown as unhandled.
    request.on('error', reject);
  });
}

export async function noticeFigures({ runs = 5, median }) {
  const work = await mkdtemp(path.join(os.tmpdir(), 'school-bench-notices-'));
  const port = await freePort();
  const root = `http://127.0.0.1:${port}`;
  const api = `${root}/api`;
  const dataEnv = { DATABASE_FILE: path.join(work, 'school.db'), STORAGE_DIR: path.join(work, 'storage') };
  const backend = spawnBackend({
    env: { HOST: '127.0.0.1', PORT: String(port), PUBLIC_URL: root, ...dataEnv },
  });
  // Each stream holds its socket for as long as it is open. With a limit below 500, the streams
  // over it would queue, and the loop that waits for each one's ready would stall.
  const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
  const streams = [];
  try {
    await waitForHealth(root, backend.child, { output: backend.output });
    const { tokens, classId, subjectId } = addSchool(dataEnv.DATABASE_FILE);
    const before = await residentKb(backend.child.pid);

    // The resolver of the current run's promise, null outside a run so that notices arriving then
    // are ignored.
    let waiting = null;
    // Holds stream indexes, so two notices on one stream count once.
    const arrived = new Set();
    // Opened one after another, each awaited until ready, so every stream is listening before the
    // first exam is sent.
    for (const [i, t] of tokens.entries()) {
      streams.push(
        await openStream(api, t.secret, agent, () => {
          if (!t.ofClass || !waiting) return;
          arrived.add(i);
          if (arrived.size === CLASS_SIZE) waiting();
        }),
      );
    }
    const open = await residentKb(backend.child.pid);

    const admin = await fetch(`${api}/login/admin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'admin@demo.school', password: process.env.DEMO_PASSWORD || 'demo1234' }),
    }).then((r) => r.json());
    const times = [];
    for (let run = 0; run < runs; run++) {
      arrived.clear();
      // Set before the request goes out, because notices can arrive before the exam's own answer.
      // The promise callback runs at once, so `waiting` is in place when the fetch starts.
      const all = new Promise((resolve) => (waiting = resolve));
      const started = performance.now();
      const res = await fetch(`${api}/exams`, {
        method: 'POST',
        headers: { authorization: `Bearer ${admin.access_token}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          class_id: classId,
          subject_id: subjectId,
          importance: 'متوسطة',
          status: 'قادم',
          type: 'شهري',
          note: `قياس ${run}`,
        }),
      });
      if (res.status !== 201) throw new Error(`exam answered ${res.status}: ${await res.text()}`);
      // The time ends at the later of two events, the 201 answer and the thirtieth stream's
      // notice; if the notices come first, this await returns straight away.
      await all;
      times.push(performance.now() - started);
      waiting = null;
    }
    const after = await residentKb(backend.child.pid);
    return [
      [
        `Notices: a new exam for a class of ${CLASS_SIZE} to the last parent's stream, ${STREAMS} streams open (goal < 1 s)`,
        `${median(times).toFixed(0)} ms`,
      ],
      [
        `Notices: backend memory, before the streams / ${STREAMS} open / after ${runs} exams`,
        `${(before / 1024).toFixed(0)} / ${(open / 1024).toFixed(0)} / ${(after / 1024).toFixed(0)} MB`,
      ],
    ];
  } finally {
    // The client ends close before the backend is stopped. Only streams that reached ready are in
    // the list; destroying the agent also closes the socket of one that was still opening.
    for (const s of streams) s.destroy();
    agent.destroy();
    await stopChild(backend.child);
    await rm(work, { recursive: true, force: true });
  }
}

// True only when the script is run directly, so importing `noticeFigures` starts no benchmark.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const median = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    // For an even count this is the upper of the two middle values: [10, 20, 30, 40] gives 30.
    return sorted[Math.floor(sorted.length / 2)];
  };
  const rows = await noticeFigures({ runs: Number(process.env.BENCH_RUNS || 5), median });
  for (const [name, value] of rows) console.log(`| ${name} | ${value} |`);
}
