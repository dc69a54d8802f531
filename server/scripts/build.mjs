// `npm run build`: the backend as plain JavaScript in dist/, so that a deployment starts without
// compiling TypeScript at every start. One file per entry; packages stay in node_modules.
import { build } from 'esbuild';

await build({
  entryPoints: { main: 'src/main.ts', 'bare-server': 'scripts/bare-server.ts' },
  outdir: 'dist',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});
