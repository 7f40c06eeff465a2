// `npm run bench:start`: how fast the web app shows its splash picture and its sign-in screen in Chromium at
// full and at 4× slowed CPU, what it fetches before the sign-in screen, and how big its phone bundle is, each
// beside a blank app made by the same bundler in the same run. Every time is taken in the page (a
// MutationObserver and the resource timing entries), never from when a Playwright wait returns.
//
// Settings: BENCH_APP_PORT (8120) and BENCH_BLANK_PORT (8121); BENCH_RUNS (5 per CPU rate);
// BENCH_APP_WEB_DIR / BENCH_APP_ANDROID_DIR measure earlier exports instead of building the app (the web one
// must have been built for http://127.0.0.1:<BENCH_APP_PORT>/). The phone bundle is built with and without a
// crash-report address (without one Sentry is left out); the goal reads the one with, as a release ships.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { findChromium } from '../e2e/chromium';
import { SPLASH_ROUTING_DELAY_MS } from '../app/platform/startTimings';
import {
  buildAppAndroid,
  buildComparison,
  hermesBytes,
  median,
  portSetting,
  startSandbox,
  stopAllServers,
  waitUntilUp,
} from './benchSupport';
import { buildWebIfChanged } from './buildWeb';

const REPO_ROOT = path.resolve(__dirname, '..');
/**
 * The port is checked while the module loads, so a value such as "abc" or 70000 throws before any
 * build starts. An unset or empty variable gives the default.
 */
const APP_PORT = portSetting('BENCH_APP_PORT', process.env.BENCH_APP_PORT, 8120);
const BLANK_PORT = portSetting('BENCH_BLANK_PORT', process.env.BENCH_BLANK_PORT, 8121);
/**
 * An empty variable also counts as 5. The number must be at least 1, because report() reads the
 * first run at rate 1 for its byte counts.
 */
const RUNS = Number(process.env.BENCH_RUNS || 5);
/**
 * The order and the 1 both matter: report() looks up rate 1 for the fetched bytes and takes the
 * last entry as the slowed rate for the goals.
 */
const CPU_RATES = [1, 4] as const;
const VIEWPORT = { width: 390, height: 844 };

/**
 * The first two goals are byte counts (520 * 1024 = 532480), the last two are multiples of the
 * blank app's figure. report() divides each measurement by its goal, so a result up to 1 is within
 * it.
 */
const GOALS = {
  scriptGzipBytes: 520 * 1024,
  fontBytes: 500 * 1024,
  signInSlowedVersusBlank: 3,
  hermesVersusBlank: 2.5,
};

/** A well-formed crash-report address for the build only; nothing is ever sent in the bench. */
const BENCH_SENTRY_DSN = 'https://bench@127.0.0.1/1';

type HermesSizes = { app: number; appWithCrashReports?: number; blank: number };

type Fetched = { url: string; startTime: number; transferSize: number; decodedBodySize: number };
type StartProbe = { shown: Record<string, number>; fetched: Fetched[] };

/** Runs in the page before its script: when each watched test id first enters the page, and every fetch. */
function installStartProbe(watched: string[]): void {
  // The same object stays on `window` and is filled in as the page loads, so coldStart can poll it
  // and read it back by the name `benchStart`.
  const probe: StartProbe = { shown: {}, fetched: [] };
  Object.assign(window, { benchStart: probe });
  const look = () => {
    // The clock is read once per batch of DOM changes, so ids that enter the page together get the
    // same time. performance.now() counts from the start of the navigation.
    const at = performance.now();
    for (const testId of watched) {
      // Only the first sighting is stored. A splash that is removed or drawn again later keeps its
      // original time.
      if (probe.shown[testId] === undefined && document.querySelector(`[data-testid="${testId}"]`))
        probe.shown[testId] = at;
    }
  };
  // The probe starts before the page has a body, so it observes `document` itself. The attribute
  // filter also catches an element that is inserted first and given its test id afterwards.
  new MutationObserver(look).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-testid'],
  });
  performance.setResourceTimingBufferSize(10_000);
  // `buffered` hands over the entries recorded before this observer existed. The browser reports a
  // fetch once it has ended, so one still under way is not in the list yet.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      probe.fetched.push({
        url: entry.name,
        startTime: entry.startTime,
        transferSize: entry.transferSize,
        decodedBodySize: entry.decodedBodySize,
      });
    }
  }).observe({ type: 'resource', buffered: true });
}

// tsx keeps function names through a helper the page lacks; the page gets a stand-in of its own.
const NAME_HELPER = { content: 'window.__name = (target) => target;' };

/**
 * Mind the two units: `shown` is in milliseconds, `scriptSeconds` in seconds, which report()
 * multiplies by 1000 before printing.
 */
type StartRun = {
  /** Milliseconds from navigation start to each watched test id entering the page. */
  shown: Record<string, number>;
  /** Seconds the page spent running script until the last watched id showed. */
  scriptSeconds: number;
  /** What the page fetched before the last watched id showed. */
  fetched: Fetched[];
};

/** One cold start in a fresh context, with the CPU slowed `cpuRate` times. */
async function coldStart(
  browser: Browser,
  url: string,
  watched: string[],
  cpuRate: number,
): Promise<StartRun> {
  // A new context has an empty cache and no stored state, so each start downloads its files again
  // and no run profits from the one before.
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(NAME_HELPER);
    // Playwright sends the function to the page as source text and `watched` as data, so its body
    // may use nothing from this module except types.
    await page.addInitScript(installStartProbe, watched);
    const session = await context.newCDPSession(page);
    await session.send('Performance.enable');
    // The rate is set before the navigation so that it covers the whole load. Rate 1 leaves the
    // CPU at full speed.
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url, { waitUntil: 'commit' });
    // The order of `watched` is a rule for callers: the last id must be the screen that shows
    // last, because it ends the wait and bounds the fetches that are counted.
    const last = watched[watched.length - 1];
    // The check runs on every animation frame. If the id has not shown within 60 seconds this
    // rejects, the context is closed below and the whole benchmark ends with that error.
    await page.waitForFunction(
      (testId) => (window as unknown as { benchStart: StartProbe }).benchStart.shown[testId] !== undefined,
      last,
      { polling: 'raf', timeout: 60_000 },
    );
    // ScriptDuration keeps growing while the page lives, so it is read straight after the wait.
    // The probe can be read after it, since its times are already stored.
    const { metrics } = await session.send('Performance.getMetrics');
    const probe = await page.evaluate(() => (window as unknown as { benchStart: StartProbe }).benchStart);
    const shownAt = probe.shown[last];
    // A fetch counts by when it started: with the last screen at 900 ms, one begun at 850 is kept
    // and one begun at 910 is dropped. A missing metric becomes NaN, not a zero that would look
    // like a result.
    return {
      shown: probe.shown,
      scriptSeconds: metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? NaN,
      fetched: probe.fetched.filter((entry) => entry.startTime < shownAt),
    };
  } finally {
    await context.close();
  }
}

/**
 * The test looks at the path alone, so a query does not hide a script: `/entry.js?platform=web`
 * has the path `/entry.js`.
 */
const isScript = (url: string) => /\.js(\?|$)/.test(new URL(url).pathname);
const isFont = (url: string) => /\.(ttf|otf|woff2?)$/i.test(new URL(url).pathname);

/** JavaScript and fonts fetched before a screen showed: as sent by the local server and as gzip would send them. */
function fetchedBytes(fetched: Fetched[], webDir: string) {
  // The size comes from compressing the exported file that the URL's path points to inside
  // `webDir`, so it does not depend on how the local server sent it.
  const gzipOf = (url: string) => {
    try {
      return gzipSync(readFileSync(path.join(webDir, decodeURIComponent(new URL(url).pathname))), {
        level: 9,
      }).length;
    } catch {
      // A script with no readable file in the export makes the whole sum NaN. The table then shows
      // "NaN KB" and the goal reads "over", instead of a total that is silently too small.
      return NaN;
    }
  };
  // Keyed by URL, so a file fetched twice counts once, with the sizes of its last entry.
  const unique = [...new Map(fetched.map((entry) => [entry.url, entry])).values()];
  const scripts = unique.filter((entry) => isScript(entry.url));
  const fonts = unique.filter((entry) => isFont(entry.url));
  const sum = (entries: Fetched[], read: (entry: Fetched) => number) =>
    entries.reduce((total, entry) => total + read(entry), 0);
  return {
    scriptFiles: scripts.length,
    scriptRaw: sum(scripts, (entry) => entry.decodedBodySize),
    scriptTransfer: sum(scripts, (entry) => entry.transferSize),
    scriptGzip: sum(scripts, (entry) => gzipOf(entry.url)),
    fontFiles: fonts.length,
    fontBytes: sum(fonts, (entry) => entry.decodedBodySize),
    fontTransfer: sum(fonts, (entry) => entry.transferSize),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
/**
 * Takes measured divided by goal: exactly 1 is still "within", and NaN falls to "over" because the
 * comparison is false.
 */
const verdict = (shareOfGoal: number) => (shareOfGoal <= 1 ? 'within' : 'over');

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (apt-get install chromium, or set CHROMIUM_PATH).');
  const appDir = process.env.BENCH_APP_WEB_DIR ?? path.join(REPO_ROOT, 'dist-bench');
  const blankDir = path.join(REPO_ROOT, 'dist-blank');
  const appAndroidDir = process.env.BENCH_APP_ANDROID_DIR ?? path.join(REPO_ROOT, 'dist-bench-android');
  const blankAndroidDir = path.join(REPO_ROOT, 'dist-blank-android');
  if (!process.env.BENCH_APP_WEB_DIR)
    buildWebIfChanged(appDir, { EXPO_PUBLIC_SERVICE_URL: `http://127.0.0.1:${APP_PORT}/` });
  buildComparison('blank-web', 'web', blankDir);

  const appServer = startSandbox(APP_PORT, appDir);
  const blankServer = startSandbox(BLANK_PORT, blankDir);
  const browser = await chromium.launch({ executablePath });
  try {
    await Promise.all([
      waitUntilUp(`http://127.0.0.1:${APP_PORT}/`, 150),
      waitUntilUp(`http://127.0.0.1:${BLANK_PORT}/`, 150),
    ]);
    const appRuns = new Map<number, StartRun[]>();
    const blankRuns = new Map<number, StartRun[]>();
    for (const rate of CPU_RATES) {
      appRuns.set(rate, []);
      blankRuns.set(rate, []);
      for (let run = 0; run < RUNS; run += 1) {
        appRuns
          .get(rate)!
          .push(
            await coldStart(
              browser,
              `http://127.0.0.1:${APP_PORT}/`,
              ['splash.picture', 'splash.screen', 'signin.screen'],
              rate,
            ),
          );
        blankRuns
          .get(rate)!
          .push(await coldStart(browser, `http://127.0.0.1:${BLANK_PORT}/`, ['blank.screen'], rate));
      }
    }
    await browser.close();
    appServer.stop();
    blankServer.stop();

    // Without a crash-report address the phone bundle leaves Sentry out; a release has one, so both are built.
    const withCrashReportsDir = `${appAndroidDir}-crash-reports`;
    if (!process.env.BENCH_APP_ANDROID_DIR) {
      buildAppAndroid(appAndroidDir, { EXPO_PUBLIC_SENTRY_DSN: '' });
      buildAppAndroid(withCrashReportsDir, {
        EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN || BENCH_SENTRY_DSN,
      });
    }
    buildComparison('blank-web', 'android', blankAndroidDir);

    report(appRuns, blankRuns, appDir, blankDir, {
      app: hermesBytes(appAndroidDir),
      appWithCrashReports: process.env.BENCH_APP_ANDROID_DIR ? undefined : hermesBytes(withCrashReportsDir),
      blank: hermesBytes(blankAndroidDir),
    });
  } finally {
    await browser.close().catch(() => {});
    stopAllServers();
  }
}

function report(
  appRuns: Map<number, StartRun[]>,
  blankRuns: Map<number, StartRun[]>,
  appDir: string,
  blankDir: string,
  hermes: HermesSizes,
): void {
  const column = (runs: StartRun[] | undefined, read: (run: StartRun) => number) =>
    median((runs ?? []).map(read));
  const header = CPU_RATES.map((rate) => `${rate}x CPU`.padStart(9).padEnd(23)).join('');
  console.log(
    `Cold starts in Chromium (${VIEWPORT.width}x${VIEWPORT.height}, local server), medians of ${RUNS}:`,
  );
  console.log(`  ${''.padEnd(36)}${header}`);
  const row = (label: string, read: (rate: number) => { value: number; blank?: number }, unit = ms) =>
    console.log(
      `  ${label.padEnd(36)}${CPU_RATES.map((rate) => {
        const { value, blank } = read(rate);
        const ratio = blank ? `${(value / blank).toFixed(2)}x blank` : '';
        return `${unit(value)} ${ratio.padStart(12)}`;
      }).join('  ')}`,
    );
  const blankShown = (rate: number) => column(blankRuns.get(rate), (run) => run.shown['blank.screen']);
  row('blank app, first screen shown', (rate) => ({ value: blankShown(rate) }));
  row('splash picture shown', (rate) => ({
    value: column(appRuns.get(rate), (run) => run.shown['splash.picture']),
    blank: blankShown(rate),
  }));
  row('splash screen drawn by the app', (rate) => ({
    value: column(appRuns.get(rate), (run) => run.shown['splash.screen']),
    blank: blankShown(rate),
  }));
  const signIn = (rate: number) =>
    column(appRuns.get(rate), (run) => run.shown['signin.screen'] - SPLASH_ROUTING_DELAY_MS);
  row(`sign-in shown, minus the ${SPLASH_ROUTING_DELAY_MS} ms`, (rate) => ({
    value: signIn(rate),
    blank: blankShown(rate),
  }));
  const seconds = (value: number) => `${(value * 1000).toFixed(0).padStart(6)} ms`;
  row(
    'script run until the blank screen',
    (rate) => ({
      value: column(blankRuns.get(rate), (run) => run.scriptSeconds),
    }),
    seconds,
  );
  row(
    'script run until sign-in',
    (rate) => ({
      value: column(appRuns.get(rate), (run) => run.scriptSeconds),
      blank: column(blankRuns.get(rate), (run) => run.scriptSeconds),
    }),
    seconds,
  );

  const appBytes = fetchedBytes(appRuns.get(1)![0].fetched, appDir);
  const blankBytes = fetchedBytes(blankRuns.get(1)![0].fetched, blankDir);
  console.log('Fetched before the sign-in screen shows (blank app: before its first screen):');
  console.log(
    `  JavaScript  app ${appBytes.scriptFiles} files, ${kb(appBytes.scriptRaw)} raw, ${kb(appBytes.scriptTransfer)} sent,` +
      ` ${kb(appBytes.scriptGzip)} gzip; blank ${kb(blankBytes.scriptGzip)} gzip`,
  );
  console.log(
    `  fonts       app ${appBytes.fontFiles} files, ${kb(appBytes.fontBytes)} (${kb(appBytes.fontTransfer)} sent)`,
  );
  const withCrashReports =
    hermes.appWithCrashReports === undefined ? '' : `, with crash reports ${mb(hermes.appWithCrashReports)}`;
  console.log(
    `Hermes bundle (Android export): app ${mb(hermes.app)}${withCrashReports}, blank ${mb(hermes.blank)}`,
  );

  const slowed = CPU_RATES[CPU_RATES.length - 1];
  const slowedRatio = signIn(slowed) / blankShown(slowed);
  // Judged as a release ships: with crash reports.
  const hermesRatio = (hermes.appWithCrashReports ?? hermes.app) / hermes.blank;
  console.log('Goals:');
  const goal = (label: string, value: string, ratio: number) =>
    console.log(
      `  ${label.padEnd(44)}${value.padStart(10)}  ${ratio.toFixed(2)} of the goal, ${verdict(ratio)}`,
    );
  goal(
    'JavaScript before sign-in <= 520 KB gzip',
    kb(appBytes.scriptGzip),
    appBytes.scriptGzip / GOALS.scriptGzipBytes,
  );
  goal('fonts before sign-in <= 500 KB', kb(appBytes.fontBytes), appBytes.fontBytes / GOALS.fontBytes);
  goal(
    `sign-in at ${slowed}x CPU <= ${GOALS.signInSlowedVersusBlank}x blank`,
    `${slowedRatio.toFixed(2)}x`,
    slowedRatio / GOALS.signInSlowedVersusBlank,
  );
  goal(
    `Hermes bundle${hermes.appWithCrashReports === undefined ? '' : ' (crash reports on)'} <= ${GOALS.hermesVersusBlank}x blank`,
    `${hermesRatio.toFixed(2)}x`,
    hermesRatio / GOALS.hermesVersusBlank,
  );
}

// Setting the exit code instead of exiting lets pending output drain; the exit handler in
// benchSupport stops any server still running.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
