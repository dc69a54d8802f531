// Two web exports made at the same time on one machine, for two server addresses: each build
// names its own address and never the other's (Metro's cache, which holds inlined settings, is
// kept per set of settings).
import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { exportWeb } from '../../scripts/processes.mjs';

async function scriptText(dir: string): Promise<string> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  const scripts = entries
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => path.join(e.parentPath, e.name));
  return (await Promise.all(scripts.map((f) => readFile(f, 'utf8')))).join('\n');
}

test(
  'two exports at once for two server addresses each name their own',
  { timeout: 15 * 60_000 },
  async () => {
    const work = await mkdtemp(path.join(os.tmpdir(), 'school-two-exports-'));
    try {
      // Addresses no other build uses, fixed so that later runs find their own warm caches.
      const roots = ['http://two-exports-a.test:8101', 'http://two-exports-b.test:8102'];
      // Twice: the second pair starts from caches that the first has filled.
      for (const round of [1, 2]) {
        const outDirs = roots.map((_, i) => path.join(work, `web-${round}-${i}`));
        await Promise.all(
          roots.map((serverRoot, i) => exportWeb({ outDir: outDirs[i], serverRoot }).finished),
        );
        for (const [i, root] of roots.entries()) {
          const text = await scriptText(outDirs[i]);
          assert.ok(text.includes(root), `round ${round}: build ${i} names ${root}`);
          assert.ok(!text.includes(roots[1 - i]), `round ${round}: build ${i} does not name ${roots[1 - i]}`);
        }
      }
    } finally {
      await rm(work, { recursive: true, force: true });
    }
  },
);
