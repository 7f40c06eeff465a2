/*
 * Runs browser journeys over the home screen's new and ongoing orders: filling, paging, accepting,
 * rejecting, and catching up after a lost connection. Orders are placed at the service before the
 * tests, then each test signs in, waits for the new list and works on what it finds there.
 * Accepting and rejecting change the shared service for the tests that follow, so order ids are
 * read at run time from the shown cards or from the service's answer.
 */
import { expect, test } from '@playwright/test';

import { HomePage, placeOrders } from './pages/HomePage';
import { signInAsDemo } from './pages/LoginPage';

// More than one page of new orders, whatever other journeys did to the shared sandbox.
test.beforeAll(async ({ request }) => {
  // The scrolling test needs more than 20 distinct orders, so 25 leaves a few to spare for tests
  // that accept or reject one. The hook runs once per worker, so a worker restarted after a
  // failure places another 25.
  await placeOrders(request, 25);
});

test('after sign-in both tabs are filled', async ({ page }) => {
  await signInAsDemo(page);
  const home = new HomePage(page);
  await home.waitForOrders('new');
  // The title stays as it was; the waiting count is a badge beside it.
  await expect(home.tab('new')).toHaveText(/^New Order\(s\)\d+$/);
  // The tab's text runs title and badge together, as in "New Order(s)25". Reading the badge alone
  // proves that the digits come from it.
  await expect(page.getByTestId('orders.tab.new.count')).toHaveText(/^\d+$/);
  await home.open('inProgress');
  expect((await home.shownOrderIds('inProgress')).length).toBeGreaterThan(0);
  // The picture is only worth keeping once the cards' pictures have come in.
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete)))
    .toBe(true);
  await page.screenshot({ path: 'e2e/artifacts/home-ongoing.png' });
});

test('scrolling to the end of the new orders loads the next page', async ({ page }) => {
  await signInAsDemo(page);
  const home = new HomePage(page);
  await home.waitForOrders('new');
  const seen = await home.scrollToEnd('new');
  expect(seen.size).toBeGreaterThan(20);
});

test('an accepted order moves under "Ongoing Order(s)"', async ({ page }) => {
  await signInAsDemo(page);
  const home = new HomePage(page);
  await home.waitForOrders('new');
  const [orderId] = await home.shownOrderIds('new');
  await home.accept(orderId);
  await expect(home.banner).toBeVisible();
  await expect(home.card('new', orderId)).toBeHidden({ timeout: 10_000 });
  await home.open('inProgress');
  await expect(home.card('inProgress', orderId)).toBeVisible();
});

test('an accept whose answer is lost on the way back still moves the order under "Ongoing Order(s)"', async ({
  page,
}) => {
  await signInAsDemo(page);
  const home = new HomePage(page);
  await home.waitForOrders('new');
  const [orderId] = await home.shownOrderIds('new');
  // The service takes the accept; only its answer is cut.
  await page.route('**/acceptOrder', async (route) => {
    // Forwards the request and waits for the service's answer, so the accept has reached the
    // service before the connection is cut. Aborting without this step would test an accept that
    // never arrived.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await home.accept(orderId);
  await expect(home.banner).toBeVisible();
  await expect(home.card('new', orderId)).toBeHidden({ timeout: 5_000 });
  await home.open('inProgress');
  const card = home.card('inProgress', orderId);
  await expect(card).toBeVisible();
  // A count of 0 means that the buttons are gone from the card, not just hidden. It would also
  // hold for a card that is missing, which is why the card's visibility is checked first.
  await expect(card.getByTestId(`orders.card.${orderId}.accept`)).toHaveCount(0);
  await expect(card.getByTestId(`orders.card.${orderId}.reject`)).toHaveCount(0);
});

test('a rejected order with a typed reason leaves the new orders', async ({ page }) => {
  await signInAsDemo(page);
  const home = new HomePage(page);
  await home.waitForOrders('new');
  const [orderId] = await home.shownOrderIds('new');
  await home.card('new', orderId).getByTestId(`orders.card.${orderId}.reject`).click();
  // Without `exact`, the text would match as a case-insensitive substring, so a reason containing
  // "another" would match too.
  await home.reasonDialog.getByText('Other', { exact: true }).click();
  // The label must be readable on the dialog's card, not merely present.
  const label = home.reasonDialog.getByTestId('orderdetails.reasonDialog.input.label');
  await expect(label).toBeVisible();
  await expect(label).toHaveText('Enter reason here');
  // The computed style is a resolved colour string, the form `toHaveCSS` compares with. Only an
  // identical colour fails the check; a nearly identical one passes.
  const cardColour = await home.reasonDialog.evaluate((card) => getComputedStyle(card).backgroundColor);
  await expect(label).not.toHaveCSS('color', cardColour);
  await page.getByTestId('orderdetails.reasonDialog.input.input').fill('Oven under repair');
  await page.screenshot({ path: 'e2e/artifacts/home-reject-reason.png' });
  await page.getByTestId('orderdetails.reasonDialog.submit').click();
  await expect(home.reasonDialog).toBeHidden();
  await expect(home.banner).toBeVisible();
  await expect(home.card('new', orderId)).toBeHidden({ timeout: 10_000 });
});

test('after a connection loss the lists recover by themselves', async ({ page, context, request }) => {
  await signInAsDemo(page);
  const home = new HomePage(page);
  await home.waitForOrders('new');
  const [first] = await home.shownOrderIds('new');
  await context.setOffline(true);
  // Offline an accept sends nothing and says so.
  await home.accept(first);
  await expect(home.banner).toContainText('No Internet Connection');
  // The `request` fixture has a connection of its own, apart from the browser context, so this
  // order reaches the service while the page is offline.
  await placeOrders(request, 1);
  await context.setOffline(false);
  await expect.poll(async () => (await home.shownOrderIds('new'))[0], { timeout: 15_000 }).not.toBe(first);
  // The old first order must still be listed, so the new id at the top comes from an added order
  // and not from the old one dropping out.
  await expect(home.card('new', first)).toBeVisible();
});

test('a new order placed at the service shows up by itself with a banner', async ({ page, request }) => {
  await signInAsDemo(page);
  const home = new HomePage(page);
  await home.waitForOrders('new');
  // Taken before the order is placed and compared at the end, to show that the card was added
  // while the page was open. The service gives a numeric id and the cards' ids are strings, hence
  // `String(orderId)`.
  const before = await home.shownOrderIds('new');
  const response = await request.post('/dev/orders', { data: {} });
  const { order_id: orderId } = (await response.json()) as { order_id: number };
  await expect(home.card('new', String(orderId))).toBeVisible({ timeout: 5_000 });
  await expect(home.banner).toBeVisible();
  expect(before).not.toContain(String(orderId));
});
