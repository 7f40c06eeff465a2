import { expect, test, type Page } from '@playwright/test';

import { HomePage, placeOrders } from './pages/HomePage';
import { signInAsDemo } from './pages/LoginPage';
import { OrderDetailsPage } from './pages/OrderDetailsPage';
import { domQuiet } from './support/pageSettled';

// Later journeys share this sandbox: the orders stay new and sit below the ones they place themselves.
const LONG_LIST = 800;
const CARDS_SCROLLED = 300;

/** The number of a new-order card whose View button lies wholly inside the list's visible area. */
async function cardInView(page: Page): Promise<string> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="orders.new.list"]');
    if (!list) throw new Error('no new orders list');
    const bounds = list.getBoundingClientRect();
    for (const button of list.querySelectorAll('[data-testid^="orders.card."][data-testid$=".view"]')) {
      const box = button.getBoundingClientRect();
      if (box.height > 0 && box.top >= bounds.top && box.bottom <= bounds.bottom)
        return (button.getAttribute('data-testid') ?? '').replace(/^orders\.card\.|\.view$/g, '');
    }
    throw new Error('no card in view');
  });
}

test.beforeAll(async ({ request }) => {
  test.setTimeout(120_000);
  await placeOrders(request, LONG_LIST);
});

test('a long list scrolled several hundred cards down opens an order and comes back without a blank page', async ({
  page,
}) => {
  test.setTimeout(180_000);
  let phase = 'scroll';
  const uncaught: string[] = [];
  const renderLoops: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  page.on('console', (message) => {
    if (/#185|Maximum update depth|max renders without commit/i.test(message.text()))
      renderLoops.push(`${phase}: ${message.text()}`);
  });
  let listRequests = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/orderListing')) listRequests += 1;
  });

  await signInAsDemo(page);
  const home = new HomePage(page);
  await home.waitForOrders('new');
  const seen = await home.scrollUntilSeen('new', CARDS_SCROLLED);
  expect(seen.size).toBeGreaterThanOrEqual(CARDS_SCROLLED);

  phase = 'open';
  const details = new OrderDetailsPage(page);
  // Cards are recycled while the list settles: pick one inside the viewport and open it in one go.
  await expect(async () => {
    const orderId = await cardInView(page);
    await home.list('new').getByTestId(`orders.card.${orderId}.view`).click({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  await expect(details.title).toHaveText(/^Order Details - \u2066#\d+\u2069$/, { timeout: 10_000 });
  await details.waitUntilIdle();
  await expect(details.status).toBeVisible();
  // The hidden home lists must stay quiet: a page they asked for would redraw them, so the page's
  // document standing still for a while, by its own clock, is the stretch watched.
  const requestsBefore = listRequests;
  await domQuiet(page, 2_000);
  expect(listRequests - requestsBefore).toBe(0);

  phase = 'back';
  await details.screen.getByTestId('uikit.navBar.left').click();
  await expect(details.screen).toHaveCount(0);
  await home.waitForOrders('new');
  await expect(home.screen).toBeVisible();
  await home.open('inProgress');
  expect(renderLoops).toEqual([]);
  expect(uncaught).toEqual([]);
});
