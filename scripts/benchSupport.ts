// Steps the browser benchmarks share: building a comparison project beside the app, waiting for a server,
// and the median of their runs.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const REPO_ROOT = path.resolve(__dirname, '..');

/** Exports the small Expo project in `scripts/<name>` for the web, with the app's own bundler. */
export function buildComparisonWeb(name: string, outputDir: string): void {
  const result = spawnSync(
    process.execPath,
    [
      path.join(REPO_ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      '--clear',
    ],
    {
      cwd: path.join(__dirname, name),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`the web build of scripts/${name} failed`);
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
