// `npm start`: the backend and the exported web client, on their demo defaults.
//   PORT / HOST       the backend (default 127.0.0.1:8000)
//   WEB_PORT          the web client (default 8081, on 127.0.0.1 unless WEB_HOST)
//   EXPO_PUBLIC_*     passed to the web export (EXPO_PUBLIC_SERVER_ROOT defaults to the backend)
import path from 'node:path';
import process from 'node:process';
import { appDir, buildServer, exportWeb, spawnBackend, stopChild, waitForHealth } from './processes.mjs';
import { startStaticServer } from './static-server.mjs';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8000);
const webHost = process.env.WEB_HOST || '127.0.0.1';
const webPort = Number(process.env.WEB_PORT || 8081);
const reachableHost = host === '0.0.0.0' ? '127.0.0.1' : host;
const backendRoot = `http://${reachableHost}:${port}`;
const serverRoot = process.env.EXPO_PUBLIC_SERVER_ROOT || backendRoot;
const gatePassword = process.env.EXPO_PUBLIC_TEACHER_GATE_PASSWORD || 'gate2026';
const outDir = path.join(appDir, 'dist');

let backend = null;
let webExport = null;
let web = null;
let stopping = false;

async function shutdown(code) {
  if (stopping) return;
  // Set before the children are stopped, so that their exits neither start a second shutdown nor
  // get reported as failures.
  stopping = true;
  await Promise.all([
    stopChild(webExport?.child),
    stopChild(backend?.child),
    web ? web.close() : Promise.resolve(),
  ]);
  process.exit(code);
}

process.on('SIGINT', () => void shutdown(0));
process.on('SIGTERM', () => void shutdown(0));

try {
  // The backend prints the demo accounts itself.
  // The backend runs compiled, as a deployment does.
  await buildServer();
  backend = spawnBackend({ env: { HOST: host, PORT: String(port) }, stdio: 'inherit', compiled: true });
  backend.child.once('exit', (code) => {
    if (!stopping) {
      console.error(`The backend stopped (exit ${code}).`);
      void shutdown(code || 1);
    }
  });

  console.log(`Exporting the web client for ${serverRoot} into app/dist ...`);
  webExport = exportWeb({ outDir, serverRoot, clear: true });
  // Export and backend start-up run side by side; if either rejects, the catch below stops the
  // other through shutdown.
  await Promise.all([webExport.finished, waitForHealth(backendRoot, backend.child, { timeoutMs: 120000 })]);
  // The export has ended, which leaves shutdown only the backend and the web server to stop.
  webExport = null;

  web = await startStaticServer({ dir: outDir, host: webHost, port: webPort });
  console.log('');
  console.log(`Backend:     ${backendRoot}/api`);
  console.log(`Web client:  ${web.url}`);
  console.log(`Teacher gate password: ${gatePassword}`);
  console.log('Press Ctrl-C to stop both.');
} catch (error) {
  // Ctrl-C during the export ends that child and so rejects `finished`; with stopping already set,
  // that rejection stays silent.
  if (!stopping) {
    console.error(error instanceof Error ? error.message : error);
    await shutdown(1);
  }
}
