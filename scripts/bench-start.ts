// `npm run bench:start`: how fast the web app shows its splash picture and its login screen in Chromium,
// and how big its script is, each beside a blank screen made by the same bundler in the same run.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { findChromium } from '../e2e/chromium';
import { SPLASH_ROUTING_DELAY_MS } from '../app/shell/startTimings';
import { buildComparisonWeb, median, waitUntilUp } from './benchSupport';
import { buildWebIfChanged } from './buildWeb';

const REPO_ROOT = path.resolve(__dirname, '..');
const APP_PORT = 8095;
const BLANK_PORT = 8096;
const RUNS = 7;

/** Sizes of the scripts the page loads at start, and of those it loads only on demand. */
function scriptSize(webDir: string): { raw: number; gzip: number; onDemandRaw: number } {
  const scriptDir = path.join(webDir, '_expo/static/js/web');
  const page = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const sizes = { raw: 0, gzip: 0, onDemandRaw: 0 };
  for (const file of readdirSync(scriptDir).filter((name) => name.endsWith('.js'))) {
    const bytes = readFileSync(path.join(scriptDir, file));
    if (!page.includes(file)) {
      sizes.onDemandRaw += bytes.length;
      continue;
    }
    sizes.raw += bytes.length;
    sizes.gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return sizes;
}

function serve(webDir: string, port: number): ChildProcess {
  return spawn('npx', ['tsx', 'sandbox/src/main.ts'], {
    cwd: REPO_ROOT,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      SANDBOX_WEB_DIR: webDir,
      SANDBOX_DB: ':memory:',
      SANDBOX_LOG: 'silent',
    },
  });
}

/** Milliseconds from navigation start until each test id is on screen, in a fresh browser context. */
async function timeTo(browser: Browser, url: string, testIds: string[]): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const times: number[] = [];
  for (const testId of testIds) {
    await page.getByTestId(testId).waitFor({ state: 'visible', timeout: 30_000 });
    times.push(await page.evaluate(() => performance.now()));
  }
  await context.close();
  return times;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (apt-get install chromium, or set CHROMIUM_PATH).');
  const appDir = path.join(REPO_ROOT, 'dist-bench');
  const blankDir = path.join(REPO_ROOT, 'dist-blank');
  buildWebIfChanged(appDir, { EXPO_PUBLIC_SERVICE_URL: `http://127.0.0.1:${APP_PORT}/` });
  buildComparisonWeb('blank-web', blankDir);

  const servers = [serve(appDir, APP_PORT), serve(blankDir, BLANK_PORT)];
  const browser = await chromium.launch({ executablePath });
  try {
    await Promise.all([
      waitUntilUp(`http://127.0.0.1:${APP_PORT}/`, 100),
      waitUntilUp(`http://127.0.0.1:${BLANK_PORT}/`, 100),
    ]);
    const splash: number[] = [];
    const splashScreen: number[] = [];
    const login: number[] = [];
    const blank: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const [splashShown, splashScreenShown, loginShown] = await timeTo(
        browser,
        `http://127.0.0.1:${APP_PORT}/`,
        ['splash.picture', 'splash.screen', 'signin.screen'],
      );
      splash.push(splashShown);
      splashScreen.push(splashScreenShown);
      login.push(loginShown - SPLASH_ROUTING_DELAY_MS);
      blank.push((await timeTo(browser, `http://127.0.0.1:${BLANK_PORT}/`, ['blank.screen']))[0]);
    }
    const app = scriptSize(appDir);
    const empty = scriptSize(blankDir);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    const blankMs = median(blank);
    const row = (label: string, values: number[], target = '') =>
      console.log(
        `  ${label.padEnd(32)}${median(values).toFixed(0).padStart(6)} ms  ${(median(values) / blankMs).toFixed(2)}x blank${target}`,
      );
    console.log(`Medians of ${RUNS} cold starts in Chromium (local server):`);
    row('blank screen shown', blank);
    row('splash picture shown', splash, '; target 1.2x');
    row('splash screen drawn by the app', splashScreen);
    row('login ready, minus the 3000 ms', login);
    console.log('Start-up script:');
    console.log(`  blank  ${kb(empty.raw)} raw, ${kb(empty.gzip)} gzip`);
    console.log(
      `  app    ${kb(app.raw)} raw, ${kb(app.gzip)} gzip  ${(app.gzip / empty.gzip).toFixed(2)}x blank gzip; target 1.5x` +
        ` (plus ${kb(app.onDemandRaw)} raw loaded on demand)`,
    );
  } finally {
    await browser.close();
    for (const server of servers) server.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
