// `npm run build`: the backend as plain JavaScript in dist/, so that a deployment starts without
// compiling TypeScript at every start. One file per entry; packages stay in node_modules, except
// the few below: Node resolves and reads each file of an ES module package on its own at start,
// and kysely's hundreds of small files took about 120 ms of every start.
import { build } from 'esbuild';

const BUNDLED = new Set(['kysely']);

/** The package a bare import names: `@scope/name` or `name`. */
const packageOf = (specifier) =>
  specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0];

await build({
  entryPoints: { main: 'src/main.ts', 'bare-server': 'scripts/bare-server.ts' },
  outdir: 'dist',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: true,
  logLevel: 'warning',
  plugins: [
    {
      name: 'packages-external',
      setup(builder) {
        builder.onResolve({ filter: /^[^./]/ }, ({ path }) =>
          path.startsWith('node:') || !BUNDLED.has(packageOf(path)) ? { path, external: true } : undefined,
        );
      },
    },
  ],
});
