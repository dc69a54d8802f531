// `npm run build`: the backend as plain JavaScript in dist/, so that a deployment starts without
// compiling TypeScript at every start. One file per entry. Node resolves, reads and compiles each
// file of each package on its own at start, which for many small files costs more than the code:
// kysely (hundreds of small ES modules, about 120 ms of every start), the Fastify plugins only the
// backend loads and its serialiser compiler are bundled in, with what they import (about 60 ms).
// Everything else stays in node_modules: Fastify and what it loads by name, the native SQLite
// driver, and the packages the backend loads only at first use.
import { build } from 'esbuild';

const BUNDLED = new Set([
  'kysely',
  '@fastify/static',
  '@fastify/multipart',
  '@fastify/sse',
  // The backend builds its serialisers itself (schemaCompilers.ts): fast-json-stringify with Ajv.
  '@fastify/fast-json-stringify-compiler',
]);
const KEPT_OUTSIDE = new Set([
  'fastify',
  'pino',
  'better-sqlite3',
  'pg',
  'exceljs',
  'csv-parse',
  '@fastify/swagger',
  '@fastify/ajv-compiler',
]);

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
  // The bundled CommonJS packages require Node's own modules.
  banner: {
    js: "import { createRequire as createRequireOfBundle } from 'node:module';\nconst require = createRequireOfBundle(import.meta.url);",
  },
  plugins: [
    {
      name: 'packages',
      setup(builder) {
        builder.onResolve({ filter: /^[^./]/ }, ({ path, importer }) => {
          const name = packageOf(path);
          if (path.startsWith('node:') || KEPT_OUTSIDE.has(name)) return { path, external: true };
          // A bundled package's own dependencies come with it.
          if (BUNDLED.has(name) || importer.includes('/node_modules/')) return undefined;
          return { path, external: true };
        });
      },
    },
  ],
});
