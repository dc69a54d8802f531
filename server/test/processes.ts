// The backend as a real process (`src/main.ts`), for what only a process shows: the start
// refusing bad settings, signals, and several processes sharing one database.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface BackendProcess {
  child: ChildProcess;
  /** e.g. http://127.0.0.1:40123 */
  root: string;
  output: () => string;
  exit: Promise<number | null>;
}

/** Starts `src/main.ts` on a free port; resolves once it listens, rejects with its output if it stops first. */
export function startBackend(env: Record<string, string>): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    // The suite's lower hash cost, as in createTestApp.
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', PASSWORD_HASH_COST: '14', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (c) => (output += c));
  child.stderr.on('data', (c) => (output += c));
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`backend did not start in time:\n${output}`));
    }, 60_000);
    const onData = () => {
      const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout.off('data', onData);
      resolve({ child, root: match[1], output: () => output, exit });
    };
    child.stdout.on('data', onData);
    void exit.then((code) => {
      clearTimeout(timer);
      reject(
        Object.assign(new Error(`backend exited (${code}) before it listened:\n${output}`), { code, output }),
      );
    });
  });
}

/** Runs `src/main.ts` expecting it to stop on its own; resolves with its exit code and output. */
export function runBackendToExit(
  env: Record<string, string>,
): Promise<{ code: number | null; output: string }> {
  return startBackend(env).then(
    async (started) => {
      started.child.kill('SIGKILL');
      await started.exit;
      throw new Error(`backend started although it should not have:\n${started.output()}`);
    },
    (error: { code?: number | null; output?: string }) => {
      if (error.output === undefined) throw error;
      return { code: error.code ?? null, output: error.output };
    },
  );
}

/** Signs in to a running backend with a demo account; the token. */
export async function signInAt(root: string, role: string, email: string): Promise<string> {
  const res = await fetch(`${root}/api/login/${role}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'demo1234' }),
  });
  if (res.status !== 200) throw new Error(`sign-in as ${email} at ${root}: ${res.status}`);
  return ((await res.json()) as { access_token: string }).access_token;
}
