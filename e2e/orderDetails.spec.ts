/*
 * Drives the order details screen in a browser from the ways a branch user reaches it: a new
 * order, an ongoing one and a past one. Except for the past-order journey, each test places its
 * own order through the sandbox route first, then signs in and opens that order by its number, so
 * it does not depend on which orders already stand in the lists. The page objects do the clicking
 * and waiting, and the tests assert on the locators they expose. Browser stubs for sharing are
 * installed before sign-in, because signing in loads the app.
 */
import { expect, test, type Page } from '@playwright/test';

import { HomePage } from './pages/HomePage';
import { signInAsDemo } from './pages/LoginPage';
import { OrderDetailsPage, placeOrder } from './pages/OrderDetailsPage';
import { PastOrdersPage } from './pages/PastOrdersPage';

/** Signs in and opens an order from the home list it stands in. */
async function openFromHome(page: Page, tab: 'new' | 'inProgress', orderId: string) {
  const home = new HomePage(page);
  // The new list is waited for even when an ongoing order is wanted, so at least one card must
  // still stand there. After `placeOngoingOrder` has accepted its own order, that has to be
  // another one, or this wait fails after 15 seconds.
  await home.waitForOrders('new');
  if (tab === 'inProgress') await home.open('inProgress');
  const details = new OrderDetailsPage(page);
  await details.openFromCard(home.list(tab), orderId);
  return { home, details };
}

/** Places an order and accepts it from its card, so that it stands among the ongoing ones. */
async function placeOngoingOrder(
  page: Page,
  request: Parameters<typeof placeOrder>[0],
  kind: 'delivery' | 'dinein',
) {
  const orderId = await placeOrder(request, kind);
  await signInAsDemo(page);
  const home = new HomePage(page);
  await home.waitForOrders('new');
  await home.accept(orderId);
  // The card leaving the new list shows that the acceptance took effect; without this wait a
  // caller could look for the order among the ongoing ones too early.
  await expect(home.card('new', orderId)).toBeHidden({ timeout: 10_000 });
  return orderId;
}

test('a new order is accepted from its details, and the screen returns to the list after the banner', async ({
  page,
  request,
}) => {
  const orderId = await placeOrder(request, 'pickup');
  await signInAsDemo(page);
  const { home, details } = await openFromHome(page, 'new', orderId);
  // Absence is a fair check here because `openFromCard` has already waited for the title and for
  // the loader to go; earlier, a count of 0 could merely mean a screen not yet drawn.
  await expect(details.statusField).toHaveCount(0);
  await details.screen.getByTestId('orderDetails.accept').click();
  await expect(details.bannerSaying(`Order #${orderId} has been accepted.`)).toBeVisible();
  // The `screen` locator matches visible elements only, so a details screen that is merely hidden
  // also counts as gone.
  await expect(details.screen).toHaveCount(0, { timeout: 10_000 });
  await home.open('inProgress');
  await expect(home.list('inProgress').getByTestId(`orders.card.${orderId}`)).toBeVisible();
});

test('a delivery gets a driver, moves through its statuses and, once delivered, the screen returns to the list', async ({
  page,
  request,
}) => {
  const orderId = await placeOngoingOrder(page, request, 'delivery');
  const { home, details } = await openFromHome(page, 'inProgress', orderId);
  await expect(details.status).toHaveText('Accepted');
  const driver = await details.assignFirstDriver();
  // The name comes from the sheet, not from a fixed value, and the text must match whole,
  // including the invisible isolate marks around the name.
  await expect(details.assignedDriver).toHaveText(`Assigned To Driver: \u2068${driver}\u2069`);
  await expect(details.status).toHaveText('Preparing');
  await expect(details.screen.getByText('Re-assign Driver')).toBeVisible();
  await details.waitUntilIdle();
  await details.changeStatus('On the way');
  await expect(details.status).toHaveText('On the way');
  await details.waitUntilIdle();
  await page.screenshot({ path: 'e2e/artifacts/order-details-delivery.png' });
  await details.changeStatus('Delivered');
  await expect(details.bannerSaying(`Order #${orderId} is now Delivered.`)).toBeVisible();
  await expect(details.screen).toHaveCount(0, { timeout: 10_000 });
  await expect(home.list('inProgress').getByTestId(`orders.card.${orderId}`)).toBeHidden({ timeout: 10_000 });
});

test('status steps taken one after another, each sheet reopened at once, offer only the fresh choices and every Confirm acts', async ({
  page,
  request,
}) => {
  const orderId = await placeOngoingOrder(page, request, 'dinein');
  const { details } = await openFromHome(page, 'inProgress', orderId);
  const sheet = page.getByTestId('orderDetails.statusPicker');
  await details.statusField.click();
  await expect(sheet).toBeVisible();
  expect(await details.sheetEntries('orderDetails.statusPicker')).toEqual(['Preparing', 'Cancel']);
  // Each pair is the status to confirm and the one the reopened sheet must then offer: confirming
  // "Preparing" leaves "Ready" and "Cancel", confirming "Ready" leaves "Complete" and "Cancel".
  for (const [chosen, next] of [
    ['Preparing', 'Ready'],
    ['Ready', 'Complete'],
  ]) {
    await details.changeStatusAndReopenAtOnce(chosen);
    await expect(details.bannerSaying(`Order #${orderId} is now ${chosen}.`)).toBeVisible();
    await expect(sheet).toBeVisible();
    // Polled because the reopened sheet may need a moment to show its fresh entries, whereas
    // `sheetEntries` reads them just once.
    await expect.poll(() => details.sheetEntries('orderDetails.statusPicker')).toEqual([next, 'Cancel']);
    await expect(sheet.getByTestId('orderDetails.statusPicker.confirm')).toBeDisabled();
  }
  // The last pass leaves the sheet open, so the entry is chosen directly; `changeStatus` would
  // first click the status field beneath it.
  await details.choose('orderDetails.statusPicker', 'Complete');
  await expect(details.bannerSaying(`Order #${orderId} is now Complete.`)).toBeVisible();
  await expect(details.screen).toHaveCount(0, { timeout: 10_000 });
});

test('a card payment on an unpaid dine-in order turns it "Paid" and takes the footer away', async ({
  page,
  request,
}) => {
  const orderId = await placeOngoingOrder(page, request, 'dinein');
  const { details } = await openFromHome(page, 'inProgress', orderId);
  await expect(details.paymentStatus).toHaveText('Un Paid');
  await details.payByCard('TXN-4411');
  await expect(details.bannerSaying('Payment recorded')).toBeVisible();
  // A plain string must match the whole text, so the earlier "Un Paid" cannot pass for "Paid".
  await expect(details.paymentStatus).toHaveText('Paid');
  await expect(details.screen.getByTestId('orderDetails.paymentFooter')).toHaveCount(0);
});

test.describe('the receipt', () => {
  test('opens as a real PDF in a new tab where the browser has no share sheet', async ({ page, request }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    const orderId = await placeOrder(request, 'delivery');
    await signInAsDemo(page);
    const { details } = await openFromHome(page, 'new', orderId);
    // The wait starts before the click and is awaited only afterwards, so a popup that opens at
    // once is not missed.
    const popup = page.waitForEvent('popup');
    await details.printButton.click();
    const address = (await popup).url();
    expect(address).toMatch(/^http:\/\/(localhost|127\.0\.0\.1):\d+\/receipts\/[\w-]+\.pdf$/);
    // Fetched by IPv4 address, so the request does not hang on how `localhost` resolves outside
    // the browser.
    const pdf = await request.get(address.replace('localhost', '127.0.0.1'));
    // A PDF file starts with these four bytes, so an error page served under a `.pdf` address
    // would fail.
    expect((await pdf.body()).subarray(0, 4).toString('latin1')).toBe('%PDF');
  });

  test('goes to the share sheet where the browser offers one', async ({ page, request }) => {
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { sharedReceipts: shared });
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          shared.push(data);
        },
        configurable: true,
      });
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    });
    const orderId = await placeOrder(request, 'pickup');
    await signInAsDemo(page);
    const { details } = await openFromHome(page, 'new', orderId);
    await details.printButton.click();
    // The list lives in the page and fills some time after the click, hence the poll. Comparing
    // with a one-item list also fails if the receipt is shared twice.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedReceipts: ShareData[] }).sharedReceipts))
      .toEqual([
        { title: 'Print Order', text: 'Print Order', url: expect.stringMatching(/\/receipts\/[\w-]+\.pdf$/) },
      ]);
  });
});

test('a past order opens read-only: no actions, but the print button stays', async ({ page }) => {
  await signInAsDemo(page);
  const past = new PastOrdersPage(page);
  await past.open();
  const [orderId] = await past.shownOrderIds();
  const details = new OrderDetailsPage(page);
  // Scoped to the past screen, since the home screen stays mounted with cards of its own.
  await details.openFromCard(past.screen, orderId);
  await expect(details.statusField).toHaveCount(0);
  await expect(details.driverField).toHaveCount(0);
  await expect(details.acceptReject).toHaveCount(0);
  await expect(details.printButton).toBeVisible();
});
