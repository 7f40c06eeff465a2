import { expect, test, type Page } from '@playwright/test';

import { signInAsDemo } from './pages/LoginPage';

/** Waits until the app's push stream for the signed-in user is open, so no message can slip past. */
function streamOpened(page: Page) {
  return page.waitForResponse((response) => response.url().includes('/dev/push?') && response.ok(), {
    timeout: 20_000,
  });
}

async function placeOrder(page: Page): Promise<string> {
  const answer = (await (await page.request.post('/dev/orders', { data: {} })).json()) as { order_id: number };
  return String(answer.order_id);
}

test('a new order shows itself on the home list with a banner, without a touch', async ({ page }) => {
  const opened = streamOpened(page);
  await signInAsDemo(page);
  await opened;
  await expect(page.getByTestId('orders.home')).toBeVisible();

  const orderId = await placeOrder(page);
  await expect(page.getByTestId('uikit.banner')).toContainText(`New order #${orderId}`, { timeout: 2000 });
  await expect(page.getByTestId(`orders.card.${orderId}`).first()).toBeVisible({ timeout: 2000 });
  await page.screenshot({ path: 'e2e/artifacts/push-new-order.png' });
});

test('in a hidden tab a new order also raises a browser notification', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  // The tab's visibility is ours to switch, and each notification the page raises is noted.
  await page.addInitScript(() => {
    const state = { hidden: false, notices: [] as { title: string; body?: string }[] };
    Object.assign(window, { pushJourney: state });
    Object.defineProperty(document, 'visibilityState', { get: () => (state.hidden ? 'hidden' : 'visible') });
    const BrowserNotification = window.Notification;
    class NotedNotification extends BrowserNotification {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        state.notices.push({ title, body: options?.body });
      }
    }
    window.Notification = NotedNotification as typeof Notification;
  });
  const notices = () =>
    page.evaluate(() => (window as unknown as { pushJourney: { notices: { title: string }[] } }).pushJourney.notices);

  const opened = streamOpened(page);
  await signInAsDemo(page);
  await opened;

  const seenId = await placeOrder(page);
  await expect(page.getByTestId('uikit.banner')).toContainText(`New order #${seenId}`, { timeout: 2000 });
  expect(await notices()).toEqual([]);

  await page.evaluate(() => {
    (window as unknown as { pushJourney: { hidden: boolean } }).pushJourney.hidden = true;
  });
  const hiddenId = await placeOrder(page);
  await expect.poll(notices, { timeout: 2000 }).toEqual([
    expect.objectContaining({ title: `New order #${hiddenId}` }),
  ]);
});
