// Steps the browser benchmarks share: building a comparison project beside the app, running a sandbox that
// is always stopped with its whole process group, waiting for a server, and the median of their runs.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const REPO_ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(REPO_ROOT, 'node_modules/expo/bin/cli');

/** A port from the environment, else the benchmark's own default (8120–8129 are kept for benchmarks). */
export function portSetting(name: string, text: string | undefined, fallback: number): number {
  if (!text) return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`${name} is not a port: ${text}`);
  return port;
}

/** Exports the small Expo project in `scripts/<name>` for one platform, with the app's own bundler. */
export function buildComparison(name: string, platform: 'web' | 'android', outputDir: string): void {
  const result = spawnSync(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outputDir, '--clear'],
    {
      cwd: path.join(__dirname, name),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`the ${platform} build of scripts/${name} failed`);
}

export function buildComparisonWeb(name: string, outputDir: string): void {
  buildComparison(name, 'web', outputDir);
}

/** Exports the app itself for Android, for the size of its Hermes bundle; `settings` are build-time settings. */
export function buildAppAndroid(outputDir: string, settings: Record<string, string> = {}): void {
  const result = spawnSync(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', 'android', '--output-dir', outputDir],
    {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error('the Android build of the app failed');
}

/** Bytes of the Hermes bundles an Android export holds. */
export function hermesBytes(exportDir: string): number {
  const bundleDir = path.join(exportDir, '_expo/static/js/android');
  if (!existsSync(bundleDir)) throw new Error(`no Android bundle in ${exportDir}`);
  return readdirSync(bundleDir)
    .filter((file) => file.endsWith('.hbc'))
    .reduce((total, file) => total + statSync(path.join(bundleDir, file)).size, 0);
}

const running = new Set<ChildProcess>();

function stop(child: ChildProcess): void {
  running.delete(child);
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    // npx, tsx and the service share the group: stopping only npx would leave the service listening.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

export function stopAllServers(): void {
  for (const child of [...running]) stop(child);
}

// A benchmark that fails or is interrupted still stops what it started.
process.once('exit', stopAllServers);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    stopAllServers();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  });
}

/** Starts the sandbox service on a loopback port, in a process group of its own. */
export function startSandbox(
  port: number,
  webDir: string,
  extraEnv: Record<string, string> = {},
): { child: ChildProcess; stop: () => void } {
  const child = spawn('npx', ['tsx', 'sandbox/src/main.ts'], {
    cwd: REPO_ROOT,
    stdio: 'ignore',
    detached: true,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      SANDBOX_WEB_DIR: webDir,
      SANDBOX_DB: ':memory:',
      SANDBOX_LOG: 'silent',
      ...extraEnv,
    },
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  return { child, stop: () => stop(child) };
}

/** Polls `url` every 200 ms until it answers OK, giving up after `attempts` tries. */
export async function waitUntilUp(url: string, attempts: number): Promise<void> {
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not come up`);
}

/** The middle value of the sorted runs (the upper one of an even count); NaN when there are none. */
export const median = (values: number[]): number =>
  values.length ? [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] : NaN;
