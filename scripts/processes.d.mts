/*
 * Type declarations for processes.mjs, whose spawning functions return the child at once, so a
 * caller can stop it while still awaiting completion or health.
 */
import type { ChildProcess } from 'node:child_process';

export const repoRoot: string;
export const appDir: string;
export const serverDir: string;
export function freePort(host?: string): Promise<number>;
export function exited(child: ChildProcess): Promise<number | string | null>;
export function stopChild(child: ChildProcess | null | undefined, graceMs?: number): Promise<void>;
export function exportCacheDir(env: Record<string, string | undefined>): string;
/**
 * The child's exit is not the end: finished also waits for font subsetting, script deferral and
 * compression in outDir.
 */
export function exportWeb(options: {
  outDir: string;
  serverRoot: string;
  clear?: boolean;
  env?: Record<string, string>;
  quiet?: boolean;
}): { child: ChildProcess; finished: Promise<void> };
export function buildServer(): Promise<void>;
export function spawnBackend(options: {
  env: Record<string, string>;
  stdio?: 'pipe' | 'inherit';
  compiled?: boolean;
}): {
  child: ChildProcess;
  /**
   * Holds the last 20000 characters at most; stays empty with stdio 'inherit'.
   */
  output: () => string;
};
export function waitForHealth(
  root: string,
  child: ChildProcess,
  options?: { timeoutMs?: number; output?: () => string },
): Promise<void>;
