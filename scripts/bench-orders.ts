// `npm run bench:orders`: how the home list copes with 1,000 new orders in Chromium, beside a bare FlashList
// (the list the home screen uses) of 1,000 text rows built by the same bundler in the same run, and how soon a
// new order's card shows. The lists are scrolled a part of a screen per frame, so every card is drawn once.
// Settings: BENCH_ORDERS_PORT (8122) for the sandbox, BENCH_FLOOR_PORT (8123) for the floor page.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { findChromium } from '../e2e/chromium';
import { signInAsDemo } from '../e2e/pages/LoginPage';
import {
  buildComparisonWeb,
  median,
  portSetting,
  startSandbox,
  stopAllServers,
  waitUntilUp,
} from './benchSupport';
import { buildWebIfChanged } from './buildWeb';

const REPO_ROOT = path.resolve(__dirname, '..');
const APP_PORT = portSetting('BENCH_ORDERS_PORT', process.env.BENCH_ORDERS_PORT, 8122);
const FLOOR_PORT = portSetting('BENCH_FLOOR_PORT', process.env.BENCH_FLOOR_PORT, 8123);
const SEEDED_NEW_ORDERS = 1000;
const PUSH_RUNS = 20;
const VIEWPORT = { width: 390, height: 844 };

type Seen = { id: string; at: number };
type Listing = { start: number; end: number };
type Probe = {
  seen: Seen[];
  listings: Listing[];
  longTasks: { start: number; duration: number }[];
  appendRequests: number[];
  frames: number[];
};

/** Runs in the page before its script: notes each card or row as it enters the page, requests and long tasks. */
function installProbe(): void {
  const probe: Probe = { seen: [], listings: [], longTasks: [], appendRequests: [], frames: [] };
  const known = new Set<string>();
  const pattern = /^(?:orders\.card|floor\.row)\.(\d+)$/;
  const note = (element: Element, at: number) => {
    const match = pattern.exec(element.getAttribute('data-testid') ?? '');
    if (match && !known.has(match[1])) {
      known.add(match[1]);
      probe.seen.push({ id: match[1], at });
    }
  };
  Object.assign(window, { benchProbe: probe, benchAppendRequests: probe.appendRequests });
  new MutationObserver((mutations) => {
    const at = performance.now();
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if (!(node instanceof Element)) continue;
        note(node, at);
        for (const inner of node.querySelectorAll('[data-testid]')) note(inner, at);
      }
      // Recycling lists reuse a cell and only change its test id.
      if (mutation.type === 'attributes' && mutation.target instanceof Element) note(mutation.target, at);
    }
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-testid'],
  });
  const onFrame = (at: number) => {
    probe.frames.push(at);
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  performance.setResourceTimingBufferSize(100_000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (entry.name.endsWith('/orderListing'))
        probe.listings.push({ start: entry.startTime, end: entry.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

// tsx keeps function names through a helper the page lacks; the page gets a stand-in of its own.
const NAME_HELPER = { content: 'window.__name = (target) => target;' };

const readProbe = (page: Page) =>
  page.evaluate(() => (window as unknown as { benchProbe: Probe }).benchProbe);

/** A static server for the floor page. */
async function serveStatic(dir: string): Promise<{ server: Server; url: string }> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
  };
  const server = createServer((request, response) => {
    const requested = path.join(dir, decodeURIComponent((request.url ?? '/').split('?')[0]));
    const file =
      requested.startsWith(dir) && existsSync(requested) && statSync(requested).isFile()
        ? requested
        : path.join(dir, 'index.html');
    response.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(FLOOR_PORT, '127.0.0.1', resolve);
  });
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const worst = (values: number[]) => (values.length ? Math.max(...values) : NaN);

/**
 * Scrolls the list whose test id is given by half its height each frame, so no card is jumped over, until it
 * stays at its end with no new row for two seconds. Runs in the page, on its own frames.
 */
async function scrollThrough(page: Page, listTestId: string): Promise<void> {
  await page.evaluate(async (testId) => {
    const probe = (window as unknown as { benchProbe: Probe }).benchProbe;
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const findScroller = () => {
      const root = document.querySelector(`[data-testid="${testId}"]`);
      if (!root) throw new Error(`no ${testId}`);
      const candidates = [root, ...root.querySelectorAll('div')];
      return (
        candidates.find(
          (element) =>
            element.scrollHeight > element.clientHeight + 1 &&
            /(auto|scroll)/.test(getComputedStyle(element).overflowY),
        ) ?? root
      );
    };
    let seenBefore = probe.seen.length;
    let quietSince = performance.now();
    while (performance.now() - quietSince < 2000) {
      const scroller = findScroller();
      const isAtEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (!isAtEnd) scroller.scrollTop += Math.max(1, Math.floor(scroller.clientHeight / 2));
      await nextFrame();
      if (probe.seen.length > seenBefore || !isAtEnd) quietSince = performance.now();
      seenBefore = probe.seen.length;
    }
  }, listTestId);
}

type ListFigures = {
  firstPageMs: number;
  appendMs: number[];
  /** The longest frame between each page's data and its first row. */
  appendFrameMs: number[];
  longTasks: number[];
  heapMb: number;
  held: number;
};

/**
 * Scrolls through the whole list (until two seconds pass at its end without a new row). Each append is timed from the moment its data was
 * in the page (the answer's last byte, or the floor's own page request) to its first row entering the page.
 */
async function measureList(
  page: Page,
  listTestId: string,
  dataTimes: (probe: Probe) => number[],
): Promise<Omit<ListFigures, 'heapMb' | 'firstPageMs'>> {
  const scrollStart = await page.evaluate(() => performance.now());
  await scrollThrough(page, listTestId);
  const end = await readProbe(page);
  const times = dataTimes(end).filter((time) => time >= scrollStart);
  const appendMs: number[] = [];
  const appendFrameMs: number[] = [];
  for (const time of times) {
    const first = end.seen.find((row) => row.at >= time);
    if (!first) continue;
    appendMs.push(first.at - time);
    appendFrameMs.push(longestFrame(end.frames, time, first.at));
  }
  return {
    appendMs,
    appendFrameMs,
    longTasks: end.longTasks.filter((task) => task.start >= scrollStart).map((task) => task.duration),
    held: end.seen.length,
  };
}

/** The longest gap between painted frames that overlaps the span from `from` to `to`. */
function longestFrame(frames: number[], from: number, to: number): number {
  let longest = 0;
  for (let index = 1; index < frames.length; index += 1) {
    if (frames[index] < from || frames[index - 1] > to) continue;
    longest = Math.max(longest, frames[index] - frames[index - 1]);
  }
  return longest;
}

async function heapMb(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize / (1024 * 1024);
}

async function measureFloor(browser: Browser, url: string): Promise<ListFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(NAME_HELPER);
  await page.addInitScript(installProbe);
  await page.goto(url);
  await page.getByTestId('floor.row.1').waitFor();
  const probe = await readProbe(page);
  const ready = await page.evaluate(
    () => (window as unknown as { benchDataReadyAt: number }).benchDataReadyAt,
  );
  const list = await measureList(page, 'floor.list', (p) => p.appendRequests);
  const figures = { firstPageMs: probe.seen[0].at - ready, ...list, heapMb: await heapMb(page) };
  await context.close();
  return figures;
}

async function measureApp(browser: Browser): Promise<{ list: ListFigures; pushMs: number[] }> {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: `http://127.0.0.1:${APP_PORT}` });
  const page = await context.newPage();
  await page.addInitScript(NAME_HELPER);
  await page.addInitScript(installProbe);
  const streamOpened = page.waitForResponse((response) => response.url().includes('/dev/push?'), {
    timeout: 60_000,
  });
  await signInAsDemo(page);
  await streamOpened;
  await page.getByTestId('orders.new.list').waitFor({ timeout: 30_000 });
  const probe = await readProbe(page);
  const firstCard = probe.seen[0];
  const answered = probe.listings.filter((listing) => listing.end <= firstCard.at);
  const firstPageMs = answered.length
    ? firstCard.at - Math.max(...answered.map((listing) => listing.end))
    : NaN;

  const list = await measureList(page, 'orders.new.list', (p) => p.listings.map((listing) => listing.end));
  const figures: ListFigures = { firstPageMs, ...list, heapMb: await heapMb(page) };

  const pushMs: number[] = [];
  for (let run = 0; run < PUSH_RUNS; run += 1) pushMs.push(await timeNewOrderToCard(page));
  await context.close();
  return { list: figures, pushMs };
}

/** From the POST that places an order to its card entering the page, on the page's own clock. */
async function timeNewOrderToCard(page: Page): Promise<number> {
  const { placedAt, orderId } = await page.evaluate(async () => {
    const at = performance.now();
    const response = await fetch('/dev/orders', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    const answer = (await response.json()) as { order_id: number };
    return { placedAt: at, orderId: String(answer.order_id) };
  });
  await page.getByTestId(`orders.card.${orderId}`).first().waitFor({ timeout: 10_000 });
  const probe = await readProbe(page);
  const shown = probe.seen.find((row) => row.id === orderId);
  // Lets the reload settle and the banner go, so runs do not overlap.
  await sleep(800);
  return shown ? shown.at - placedAt : NaN;
}

type Column = { name: string; figures: ListFigures };

function report(columns: Column[], pushMs: number[]): void {
  const [app, floor] = columns;
  const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;
  const mb = (value: number) => `${value.toFixed(1).padStart(7)} MB`;
  const count = (value: number) => String(value).padStart(10);
  const row = (
    label: string,
    read: (figures: ListFigures) => number,
    unit: (value: number) => string,
    target = '',
  ) => {
    const values = columns.map((column) => read(column.figures));
    const ratio = values[1] > 0 ? `${(values[0] / values[1]).toFixed(2)}x` : 'n/a';
    console.log(`  ${label.padEnd(36)}${values.map(unit).join('  ')}  ${ratio.padStart(7)}${target}`);
  };
  console.log(
    `Home list of ${SEEDED_NEW_ORDERS} new orders, ${app.figures.held} cards drawn while scrolling, against a bare FlashList` +
      ` with ${floor.figures.held} of its 1000 text rows drawn, Chromium, loopback:`,
  );
  console.log(
    `  ${''.padEnd(36)}${columns.map((column) => column.name.padStart(10)).join('  ')}  ${'app/floor'.padStart(7)}`,
  );
  row('page 1 drawn after its data', (f) => f.firstPageMs, ms);
  row(
    `page append, median of ${app.figures.appendMs.length}`,
    (f) => median(f.appendMs),
    ms,
    '  target <= 16 ms',
  );
  row('page append, worst', (f) => worst(f.appendMs), ms);
  row('longest frame in an append, median', (f) => median(f.appendFrameMs), ms);
  row('longest frame in an append, worst', (f) => worst(f.appendFrameMs), ms);
  row('long tasks > 50 ms while scrolling', (f) => f.longTasks.length, count);
  row('longest task while scrolling', (f) => worst([0, ...f.longTasks]), ms, '  target <= 100 ms');
  row('JS heap with every row held', (f) => f.heapMb, mb, '  target <= 60 MB');
  console.log(
    "  (an append is timed from its data in the page, the answer's last byte or the floor's own request,",
  );
  console.log('  to its first row entering the page)');
  console.log(`New order placed (POST /dev/orders) to its card on screen, ${pushMs.length} runs:`);
  console.log(`  median ${ms(median(pushMs))}, worst ${ms(worst(pushMs))}  target <= 300 ms`);
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (apt-get install chromium, or set CHROMIUM_PATH).');
  const appDir = path.join(REPO_ROOT, 'dist-bench-orders');
  const floorDir = path.join(REPO_ROOT, 'dist-bench-orders-floor');
  buildWebIfChanged(appDir, { EXPO_PUBLIC_SERVICE_URL: `http://127.0.0.1:${APP_PORT}/` });
  buildComparisonWeb('bench-orders-floor', floorDir);

  startSandbox(APP_PORT, appDir, { SANDBOX_SEED_NEW_ORDERS: String(SEEDED_NEW_ORDERS) });
  const floorServer = await serveStatic(floorDir);
  const browser = await chromium.launch({ executablePath });
  try {
    await waitUntilUp(`http://127.0.0.1:${APP_PORT}/`, 150);
    const flashList = await measureFloor(browser, floorServer.url);
    const app = await measureApp(browser);
    report(
      [
        { name: 'app', figures: app.list },
        { name: 'FlashList', figures: flashList },
      ],
      app.pushMs,
    );
  } finally {
    await browser.close();
    floorServer.server.close();
    stopAllServers();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
