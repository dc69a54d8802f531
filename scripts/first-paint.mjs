// The exported page paints its static first screen before any script is fetched: Expo's
// script tags become one small inline loader that adds them, in order, after the first frame.
import { readFile, writeFile } from 'node:fs/promises';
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

export async function deferScriptsPastFirstPaint(outDir) {
  const file = path.join(outDir, 'index.html');
  await writeFile(file, loadScriptsAfterFirstPaint(await readFile(file, 'utf8')));
}
