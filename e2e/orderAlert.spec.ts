/*
 * Checks how a new order draws attention: by sound, by a waiting count and by browser
 * notifications, repeated until the New page is looked at. Scripts added before the app loads wrap
 * the browser's play and notification functions and record their use in `alertJourney` on the
 * window. The tests wait for the push stream before placing an order, and two of them replace the
 * clock so that 15-second intervals pass at once.
 */
import { expect, test, type Page } from '@playwright/test';

import { HomePage } from './pages/HomePage';
import { signInAsDemo } from './pages/LoginPage';

const REPEAT_MS = 15_000;

/** Waits until the app's push stream for the signed-in user is open, so no message can slip past. */
function streamOpened(page: Page) {
  // Only responses that arrive after this call are seen, so callers start it before signing in and
  // await it afterwards. It resolves when the response headers arrive, which suits a stream that
  // stays open.
  return page.waitForResponse((response) => response.url().includes('/dev/push?') && response.ok(), {
    timeout: 20_000,
  });
}

/**
 * Posts through Playwright and not through the page's scripts, so the app has to learn of the
 * order from the service. The id is returned as a string for use in card lookups and texts.
 */
async function placeOrder(page: Page): Promise<string> {
  const answer = (await (await page.request.post('/dev/orders', { data: {} })).json()) as {
    order_id: number;
  };
  return String(answer.order_id);
}

/** Plays the page made with sound, as opposed to the silent one that unlocks sound at the first press. */
const audiblePlays = (page: Page) =>
  page.evaluate(() => (window as unknown as { alertJourney: { audible: number } }).alertJourney.audible);

test('a new order rings while the Ongoing page is shown, again every 15 s, until the New page is shown', async ({
  page,
}) => {
  // Init scripts run before the page's own scripts, so the app finds the wrapped `play`. They run
  // again on each load, which also sets the counts back to zero.
  await page.addInitScript(() => {
    const state = { audible: 0, silent: 0, sources: [] as string[] };
    Object.assign(window, { alertJourney: state });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function countedPlay(this: HTMLMediaElement) {
      if (this.muted) state.silent += 1;
      else state.audible += 1;
      // `currentSrc` is empty until the browser has chosen a source, so `src` stands in for it.
      state.sources.push(this.currentSrc || this.src);
      // Headless Chromium may refuse to sound; the count is what the journey reads.
      return play.call(this).catch(() => undefined);
    };
  });
  // Installed before the app loads, so that the timers it starts run on the controlled clock.
  await page.clock.install();
  const home = new HomePage(page);

  const opened = streamOpened(page);
  await signInAsDemo(page);
  await opened;
  await expect(home.screen).toBeVisible();
  await expect(page.getByTestId('orders.alertMute')).toHaveAttribute('aria-checked', 'true');

  await home.tab('inProgress').click();
  const count = page.getByTestId('orders.tab.new.count');
  // The shared sandbox may hold any number of waiting orders, so the checks below are relative:
  // from 25, the badge must read 26 and the title must start with "(26) ".
  const before = Number(await count.textContent());
  expect(await audiblePlays(page)).toBe(0);

  const orderId = await placeOrder(page);
  await expect(home.banner).toContainText(`New order #${orderId}`, { timeout: 5000 });
  await expect.poll(() => audiblePlays(page)).toBe(1);
  expect(
    await page.evaluate(
      () => (window as unknown as { alertJourney: { sources: string[] } }).alertJourney.sources,
    ),
  ).toContainEqual(expect.stringMatching(/order-alert.*\.wav/));
  // The waiting count beside the tab title and in front of the page title.
  await expect(count).toHaveText(String(before + 1));
  await expect(page).toHaveTitle(new RegExp(`^\\(${before + 1}\\) `));

  // `fastForward` fires a due timer at most once however far it jumps, so two rings need two
  // separate jumps.
  await page.clock.fastForward(REPEAT_MS);
  await expect.poll(() => audiblePlays(page)).toBe(2);
  await page.clock.fastForward(REPEAT_MS);
  await expect.poll(() => audiblePlays(page)).toBe(3);

  await home.tab('new').click();
  // The card must be on screen before the clock moves, or an interval could pass while the alert
  // is still unseen.
  await expect(home.card('new', orderId)).toBeVisible();
  // One jump is enough here, since a single further ring would already raise the count to 4.
  await page.clock.fastForward(3 * REPEAT_MS);
  // Three more intervals without a sound: the alert was acknowledged by looking.
  await expect(count).toHaveText(String(before + 1));
  expect(await audiblePlays(page)).toBe(3);
  await expect(page).toHaveTitle(new RegExp(`^\\(${before + 1}\\) `));
});

test('with the order sound switched off, a new order makes no sound', async ({ page }) => {
  await page.addInitScript(() => {
    const state = { audible: 0 };
    Object.assign(window, { alertJourney: state });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function countedPlay(this: HTMLMediaElement) {
      if (!this.muted) state.audible += 1;
      return play.call(this).catch(() => undefined);
    };
  });
  const home = new HomePage(page);
  const opened = streamOpened(page);
  await signInAsDemo(page);
  await opened;
  const mute = page.getByTestId('orders.alertMute');
  // The sound starts switched on, as the first test checks, so one click turns it off.
  await mute.click();
  await expect(mute).toHaveAttribute('aria-checked', 'false');
  await expect(mute).toHaveText(/Order sound off/);
  await home.tab('inProgress').click();

  const orderId = await placeOrder(page);
  // The banner shows that the order has reached the app. A count of 0 read before that would prove
  // nothing.
  await expect(home.banner).toContainText(`New order #${orderId}`, { timeout: 5000 });
  await expect(page.getByTestId('orders.tab.new.count')).toBeVisible();
  expect(await audiblePlays(page)).toBe(0);
});

test('a hidden tab is notified again, under the same tag, on each ring until the order is seen', async ({
  page,
  context,
}) => {
  await page.addInitScript(() => {
    const state = { hidden: false, notices: [] as { title: string; tag?: string; renotify?: boolean }[] };
    Object.assign(window, { alertJourney: state });
    // Defined on the document itself, this getter hides the browser's own value, so the app sees a
    // hidden tab while the test can still work with the page.
    Object.defineProperty(document, 'visibilityState', { get: () => (state.hidden ? 'hidden' : 'visible') });
    const BrowserNotification = window.Notification;
    // Extending the real class keeps its static members, such as `permission`, and still creates
    // the notification. A notice is recorded only after `super` has returned, so one that throws
    // isn't counted.
    class NotedNotification extends BrowserNotification {
      constructor(title: string, options?: NotificationOptions & { renotify?: boolean }) {
        super(title, options);
        state.notices.push({ title, tag: options?.tag, renotify: options?.renotify });
      }
    }
    window.Notification = NotedNotification as typeof Notification;
  });
  await page.clock.install();
  const notices = () =>
    page.evaluate(
      () => (window as unknown as { alertJourney: { notices: { title: string }[] } }).alertJourney.notices,
    );
  const setHidden = (hidden: boolean) =>
    page.evaluate((isHidden) => {
      // The flag changes before the event is sent, because listeners read the visibility state
      // when they run.
      (window as unknown as { alertJourney: { hidden: boolean } }).alertJourney.hidden = isHidden;
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);

  const opened = streamOpened(page);
  await signInAsDemo(page);
  await opened;
  // Granted before the button is clicked, so the app's request is answered without a browser
  // prompt.
  await context.grantPermissions(['notifications']);
  await page.getByTestId('push.allowNotifications').click();
  await expect(page.getByTestId('push.allowNotifications')).toBeHidden();
  await new HomePage(page).tab('inProgress').click();

  await setHidden(true);
  const orderId = await placeOrder(page);
  const title = `New order #${orderId}`;
  await expect.poll(notices).toEqual([expect.objectContaining({ title, renotify: undefined })]);
  // The tag is taken from the first notice and not written out, since what matters is that the
  // repeat carries the same one and so replaces the notice.
  const [{ tag }] = (await notices()) as { tag?: string }[];
  expect(tag).toBeTruthy();

  await page.clock.fastForward(REPEAT_MS);
  // The record keeps earlier notices, so the list must hold exactly the first one and its repeat,
  // in that order.
  await expect
    .poll(notices)
    .toEqual([
      expect.objectContaining({ title, tag }),
      expect.objectContaining({ title, tag, renotify: true }),
    ]);

  // Looked at: the tab is shown and the New page holds the order; no notice follows.
  await setHidden(false);
  await new HomePage(page).tab('new').click();
  await expect(new HomePage(page).card('new', orderId)).toBeVisible();
  await page.clock.fastForward(2 * REPEAT_MS);
  // Still two after another two intervals, so seeing the order has ended the repeats.
  expect(await notices()).toHaveLength(2);
});
