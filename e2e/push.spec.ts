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

test('allowed from the home screen, a new order in a hidden tab raises a browser notification', async ({
  page,
  context,
}) => {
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

  // Nothing is asked at load; the user asks from the control, which goes once answered.
  const allow = page.getByTestId('push.allowNotifications');
  await expect(allow).toBeVisible();
  await expect(allow).toHaveText('Notify me of new orders in this tab');
  expect(await page.evaluate(() => Notification.permission)).toBe('default');
  // The browser's prompt cannot be clicked in a journey; granting now stands for the user's "Allow".
  await context.grantPermissions(['notifications']);
  await allow.click();
  await expect(allow).toBeHidden();
  expect(await page.evaluate(() => Notification.permission)).toBe('granted');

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
