// The exported page paints its static first screen before any script is fetched: Expo's
// script tags become one small inline loader that adds them, in order, after the first frame.
// The entry script is cut into parts, so that the browser compiles it in several short tasks.
import { createHash } from 'node:crypto';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/** The page with its deferred script tags replaced by the after-first-paint loader. */
export function loadScriptsAfterFirstPaint(html) {
  const sources = [...html.matchAll(SCRIPT_TAG)].map((m) => m[1]);
  if (sources.length === 0) throw new Error('the exported page has no script tags');
  // A hidden tab draws no frame: the timer then starts the app.
  const loader =
    `<script>(function(){var s=${JSON.stringify(sources)},d=!1;` +
    `function l(){if(d)return;d=!0;s.forEach(function(u){var e=document.createElement("script");` +
    `e.src=u;e.async=!1;document.body.appendChild(e)})}` +
    `requestAnimationFrame(function(){setTimeout(l,0)});setTimeout(l,1000)})()</script>`;
  let replaced = false;
  return html.replace(SCRIPT_TAG, () => {
    if (replaced) return '';
    replaced = true;
    return loader;
  });
}

/** About the size of each part of the entry script; a phone compiles one in about 0.1 s. */
export const PART_BYTES = 300 * 1024;

const ENTRY_SCRIPT = /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/;

/**
 * The bundle cut into about `parts` pieces of similar size, each ending after a whole module
 * definition. Definitions only register their modules, so the pieces run one after the other
 * as the whole did; the calls that start the app stay in the last one.
 */
export function splitModules(source, parts) {
  const lines = source.split('\n');
  const pieces = [];
  let current = [];
  let size = 0;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const boundary = i > 0 && line.startsWith('__d(function(') && lines[i - 1].endsWith(');');
    if (boundary && pieces.length < parts - 1 && size >= (source.length / parts) * (pieces.length + 1)) {
      pieces.push(current.join('\n'));
      current = [];
    }
    current.push(line);
    size += line.length + 1;
  }
  pieces.push(current.join('\n'));
  return pieces;
}

/** Replaces the entry script with its parts (`index-<n>-<hash>.js`); returns the new page. */
async function splitEntryScript(outDir, html) {
  for (const [tag, src] of [...html.matchAll(SCRIPT_TAG)]) {
    if (!ENTRY_SCRIPT.test(src)) continue;
    const file = path.join(outDir, src);
    const source = await readFile(file, 'utf8');
    const pieces = splitModules(source, Math.ceil(source.length / PART_BYTES));
    if (pieces.length < 2) continue;
    const tags = [];
    for (const [n, piece] of pieces.entries()) {
      const hash = createHash('md5').update(piece).digest('hex');
      const name = src.replace(/[0-9a-f]{32}\.js$/, `${n + 1}-${hash}.js`);
      await writeFile(path.join(outDir, name), piece);
      tags.push(`<script src="${name}" defer></script>`);
    }
    await rm(file);
    html = html.replace(tag, tags.join(''));
  }
  return html;
}

export async function deferScriptsPastFirstPaint(outDir) {
  const file = path.join(outDir, 'index.html');
  const html = await splitEntryScript(outDir, await readFile(file, 'utf8'));
  await writeFile(file, loadScriptsAfterFirstPaint(html));
}
