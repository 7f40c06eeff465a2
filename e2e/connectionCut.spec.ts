/*
 * Checks how the order list behaves when its push stream is lost, and when the service ends the
 * session. The browser's traffic passes through a proxy that a journey can cut and restore, while
 * orders are placed directly and so still reach the sandbox during a cut. One proxy serves the
 * whole file: it starts before the first test and is restored after each one. Times measured in
 * the page are compared with each other to bound how quickly orders appear.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { E2E_PORT, findChromium } from './chromium';
import { HomePage } from './pages/HomePage';
import { signInAsDemo } from './pages/LoginPage';
import { installOrderTimeline, pageNow, readOrderTimeline } from './pages/OrderTimeline';
import { startCuttableProxy, type CuttableProxy } from './support/cuttableProxy';

// Each journey port has its own proxy port, so journeys on other ports never share it.
const PROXY_PORT = E2E_PORT + 1000;

// Every request of the browser, loopback ones included, goes through the proxy that can cut it.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [`--proxy-server=http://127.0.0.1:${PROXY_PORT}`, '--proxy-bypass-list=<-loopback>'],
  },
});

let proxy: CuttableProxy;
test.beforeAll(async () => {
  proxy = await startCuttableProxy({ port: PROXY_PORT });
});
test.afterAll(() => proxy.close());
// Runs after a failed journey too, so one that stops during the cut does not leave the next
// without a connection.
test.afterEach(() => proxy.restore());

/**
 * Call this before signing in and await it afterwards, because only responses arriving after the
 * call are seen. A response is reported once its headers arrive, so a stream that stays open still
 * resolves the wait.
 */
function streamOpened(page: Page) {
  return page.waitForResponse((response) => response.url().includes('/dev/push?') && response.ok(), {
    timeout: 20_000,
  });
}

// Straight to the sandbox, never through the browser's proxy.
async function placeOrder(request: APIRequestContext): Promise<string> {
  const answer = (await (await request.post('/dev/orders', { data: {} })).json()) as { order_id: number };
  // Made a string to match the ids taken from the screen, which are compared with === further
  // down.
  return String(answer.order_id);
}

test('after a real connection cut in a rush, orders placed during and after it show by themselves, once each', async ({
  page,
  request,
}) => {
  // Installed before sign-in so that the recording covers the journey from its start.
  await installOrderTimeline(page);
  const listings: number[] = [];
  const failedStreams: number[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('orderListing')) listings.push(Date.now());
  });
  page.on('requestfailed', (failed) => {
    if (failed.url().includes('/dev/push?')) failedStreams.push(Date.now());
  });

  const opened = streamOpened(page);
  await signInAsDemo(page);
  await opened;
  const home = new HomePage(page);
  await home.waitForOrders('new');
  // Proves that the stream really runs through the proxy. Without that, the cut would not touch it
  // and the journey would show nothing.
  expect(proxy.requests.some((sent) => sent.url.includes('/dev/push?'))).toBe(true);
  const beforeCut = await placeOrder(request);
  await expect(home.card('new', beforeCut)).toBeVisible({ timeout: 2000 });

  proxy.cut();
  const strip = page.getByTestId('orders.reconnecting');
  await expect(strip).toHaveText('Reconnecting…', { timeout: 3000 });
  await expect(strip).toHaveAttribute('role', 'alert');
  const duringCut = await placeOrder(request);
  // A few attempts fail against the cut before it ends.
  await expect.poll(() => failedStreams.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  // Taken while the connection is still cut, so the later difference counts only the requests sent
  // from the return onwards.
  const listingsBeforeReturn = listings.length;
  // Uses the page's clock because it is subtracted from timeline times, which are also compared
  // with performance.now() below; Date.now() counts from another origin. Reading it before
  // restore() includes the whole wait for the reconnection.
  const restoredAt = await pageNow(page);
  proxy.restore();

  await expect(strip).toBeHidden({ timeout: 5000 });
  await expect(home.card('new', duringCut)).toBeVisible({ timeout: 3000 });
  // The proxy records earlier attempts as well, so the last matching request is the stream that
  // came back. Browsers send Last-Event-ID when an event stream reconnects after receiving an
  // event id.
  const streams = proxy.requests.filter((sent) => sent.url.includes('/dev/push?'));
  expect(streams.at(-1)?.headers['last-event-id'], 'the returning stream asks for what it missed').toMatch(
    /^\d+$/,
  );
  const returned = await readOrderTimeline(page);
  // If the strip was never seen to go, NaN makes the comparisons below fail instead of passing by
  // accident.
  const returnedAt = returned.stripGone.at(-1) ?? Number.NaN;
  expect(returnedAt - restoredAt, 'the stream came back within its back-off').toBeLessThan(3000);
  // With a return at 5000 ms and the card seen at 6200 ms the difference is 1200, within the
  // limit. A card seen before the strip goes gives a negative number and passes too.
  expect(
    returned.cardsSeen[duringCut] - returnedAt,
    'the order of the cut, after the return',
  ).toBeLessThanOrEqual(2000);

  // Lets a full second pass after the return, so that a late or repeated reload is counted before
  // the exact check.
  await page.waitForFunction((since) => performance.now() - since >= 1000, returnedAt);
  // One reload of both lists for the return, however many missed messages came with it.
  expect(listings.length - listingsBeforeReturn).toBe(2);
  const createdAt = await pageNow(page);
  const afterReturn = await placeOrder(request);
  await expect(home.card('new', afterReturn)).toBeVisible({ timeout: 3000 });
  const later = await readOrderTimeline(page);
  expect(later.cardsSeen[afterReturn] - createdAt, 'the order after the return').toBeLessThanOrEqual(2000);

  const shown = await home.shownOrderIds('new');
  // Each of the three orders must appear exactly once; the set comparison after it rules out
  // duplicates among the other cards as well.
  for (const orderId of [beforeCut, duringCut, afterReturn])
    expect(shown.filter((id) => id === orderId)).toHaveLength(1);
  expect(new Set(shown).size).toBe(shown.length);
  await expect(strip).toBeHidden();
  // A single appearance over the whole journey means that the strip did not flicker after the
  // return.
  expect(later.stripShown).toHaveLength(1);
  await page.screenshot({ path: 'e2e/artifacts/connection-cut-returned.png' });
});

test('a session ended by the service shows the expired sign-in alert without a tap, and OK leads to sign-in', async ({
  page,
  request,
}) => {
  const opened = streamOpened(page);
  await signInAsDemo(page);
  await opened;
  await new HomePage(page).waitForOrders('new');

  expect((await request.post('/dev/expire-session', { data: {} })).ok()).toBe(true);
  await expect(page.getByTestId('uikit.alert.message')).toHaveText(
    'Your session has expired. Please sign in again.',
    {
      timeout: 3000,
    },
  );
  // An ended session must not be presented as a lost connection.
  await expect(page.getByTestId('orders.reconnecting')).toBeHidden();
  await page
    .getByTestId(/^uikit\.alert\.button\.\d+$/)
    .first()
    .click();
  await expect(page.getByTestId('signin.title')).toBeVisible({ timeout: 10_000 });
});
