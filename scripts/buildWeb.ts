// Builds the web app with `expo export`, skipping the build when nothing it depends on has changed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const REPO_ROOT = path.resolve(__dirname, '..');
/**
 * A change outside these entries does not cause a rebuild. The lock file stands in for the
 * installed packages, which are not hashed; an entry that does not exist is skipped.
 */
const SOURCES = ['app', 'public', 'index.ts', 'app.config.ts', 'metro.config.js', 'package-lock.json', 'tsconfig.json'];
const STAMP_FILE = '.build-stamp';

/**
 * Walks depth first in sorted order and yields paths relative to the repository, so the same
 * sources give the same stamp in any checkout. Test files are left out, so editing one causes no
 * rebuild.
 */
function* filesUnder(entry: string): Generator<string> {
  const full = path.join(REPO_ROOT, entry);
  if (!existsSync(full)) return;
  if (statSync(full).isFile()) {
    yield entry;
    return;
  }
  for (const child of readdirSync(full).sort()) {
    if (child.endsWith('.test.ts') || child.endsWith('.test.tsx')) continue;
    yield* filesUnder(path.join(entry, child));
  }
}

/** Everything the bundle depends on, the public settings included. */
function sourceStamp(publicSettings: Record<string, string>): string {
  const hash = createHash('sha256');
  for (const file of SOURCES.flatMap((source) => [...filesUnder(source)])) {
    // Path and content both go into the hash, so renaming a file changes the stamp too.
    hash.update(file).update(readFileSync(path.join(REPO_ROOT, file)));
  }
  hash.update(JSON.stringify(publicSettings));
  return hash.digest('hex');
}

export function buildWebIfChanged(outputDir: string, publicSettings: Record<string, string>): void {
  const stampPath = path.join(outputDir, STAMP_FILE);
  const stamp = sourceStamp(publicSettings);
  // The stamp lives inside the output folder, so deleting that folder forces a build.
  if (existsSync(stampPath) && readFileSync(stampPath, 'utf8') === stamp) {
    console.log(`Web build in ${path.relative(REPO_ROOT, outputDir)}/ is up to date.`);
    return;
  }
  console.log(`Building the web app into ${path.relative(REPO_ROOT, outputDir)}/ …`);
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...publicSettings, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status ?? result.signal})`);
  // Written only after a successful export, so a failed build is never recorded as the current
  // one.
  writeFileSync(stampPath, stamp);
  console.log(`Web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}
