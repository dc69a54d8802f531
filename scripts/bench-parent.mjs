// The parent's figures of `npm run bench`: building the certificate document for 12 subjects
// in Node (scripts/bench-certificate.ts) and its
// rendering to PDF by headless Chromium.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { exited } from './processes.mjs';

/**
 * Two steps up from this script, past scripts/, to the directory against which the child's
 * relative script path is resolved.
 */
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

async function buildDocument(out, runs) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'scripts/bench-certificate.ts', out, String(runs)],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Both streams are collected, which keeps their pipes drained and lets the error below quote the
  // end of whatever the child printed.
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const code = await exited(child);
  if (code !== 0) throw new Error(`bench-certificate failed (exit ${code}):\n${output.slice(-4000)}`);
  // The child prints its timings as one JSON line at the end, so anything printed earlier is
  // ignored: {"firstMs":9,"medianMs":4} comes back as that object.
  return JSON.parse(output.trim().split('\n').pop());
}

/** Rows for the benchmark table: [measure, value]. */
export async function certificateFigures(browser, runs, median) {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'school-bench-certificate-'));
  try {
    const file = path.join(dir, 'certificate.html');
    const build = await buildDocument(file, runs);
    const html = await readFile(file, 'utf8');
    const page = await browser.newPage();
    const renders = [];
    try {
      for (let i = 0; i < runs; i++) {
        const start = performance.now();
        await page.setContent(html);
        // Loading the embedded fonts belongs to the measured time, and waiting for them keeps the
        // PDF from being printed before they are ready.
        await page.evaluate(() => globalThis.document.fonts.ready);
        await page.pdf({ preferCSSPageSize: true, printBackground: true });
        renders.push(performance.now() - start);
      }
    } finally {
      await page.close();
    }
    return [
      ['Certificate document, 12 subjects, first build in Node', `${build.firstMs.toFixed(1)} ms`],
      ['Certificate document, 12 subjects, built in Node', `${build.medianMs.toFixed(1)} ms`],
      ['Certificate PDF rendered by headless Chromium, 12 subjects', `${median(renders).toFixed(0)} ms`],
    ];
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
