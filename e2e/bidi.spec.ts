import { expect, test, type Locator, type Page } from '@playwright/test';

import { HomePage } from './pages/HomePage';
import { signInAsDemo } from './pages/LoginPage';
import { MenuPage } from './pages/MenuPage';
import { OrderDetailsPage } from './pages/OrderDetailsPage';

// A customer as the platform may send one: a spaced international number, a Latin address that
// starts with its house number, a note ending in a full stop, and a name carrying a right-to-left
// override that would turn the rest of its line around.
const CUSTOMER = {
  first_name: '\u202EAsha Rao',
  mobile_number: '+91 98111 99900',
  address: '44 Ranwar Village, Bandra West',
};
const NOTE = 'No onion, no garlic please.';
const DISH = {
  name: 'Paneer Tikka',
  quantity: 2,
  itemTotal: '560',
  image: '',
  is_combo_item: 0,
  addons_category_list: [
    { addons_category: 'Dips', addons_list: [{ add_ons_name: 'Garlic toum', add_ons_price: '40' }] },
  ],
};

/**
 * Hands the app the service's real answers with the first order of each list carrying the customer
 * above, here and in the details' own fresh copy of that order; everything else is as sent.
 */
async function sendCustomerOnFirstOrders(page: Page): Promise<void> {
  const changed = new Set<unknown>();
  const withCustomer = (order: Record<string, unknown>) => ({
    ...order,
    users: { ...((order.users ?? {}) as Record<string, unknown>), ...CUSTOMER, landmark: '' },
    extra_comment: NOTE,
    items: [DISH],
  });
  await page.route('**/orderListing', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { orders?: Record<string, unknown>[] };
    const [first, ...others] = answer.orders ?? [];
    if (first) {
      changed.add(first.order_id);
      answer.orders = [withCustomer(first), ...others];
    }
    await route.fulfill({ response, json: answer });
  });
  await page.route('**/getOrderHistory', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { order?: Record<string, unknown> };
    if (answer.order && changed.has(answer.order.order_id)) answer.order = withCustomer(answer.order);
    await route.fulfill({ response, json: answer });
  });
}

/** The id of the new order that carries the customer above. */
async function orderWithCustomer(home: HomePage): Promise<string> {
  const phone = home
    .list('new')
    .getByTestId(/^orders\.card\.[^.]+\.phone$/)
    .filter({ hasText: CUSTOMER.mobile_number })
    .first();
  await expect(phone).toBeVisible({ timeout: 15_000 });
  return ((await phone.getAttribute('data-testid')) ?? '').replace(/^orders\.card\.|\.phone$/g, '');
}

/**
 * The left edge of each piece on screen, in the order the pieces are written: the text node that
 * holds them all is measured piece by piece with a range.
 */
function leftEdges(element: Locator, pieces: readonly string[]): Promise<number[]> {
  return element.evaluate((root, words) => {
    const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let node: Text | null = null;
    while (walker.nextNode()) {
      const candidate = walker.currentNode as Text;
      if (words.every((word) => candidate.data.includes(word))) {
        node = candidate;
        break;
      }
    }
    if (!node) throw new Error(`No text holds ${words.join(' | ')}`);
    const text = node;
    let from = 0;
    return words.map((word) => {
      const start = text.data.indexOf(word, from);
      from = start + word.length;
      const range = root.ownerDocument.createRange();
      range.setStart(text, start);
      range.setEnd(text, start + word.length);
      return range.getBoundingClientRect().left;
    });
  }, pieces);
}

/** The pieces stand left to right on screen in the order they are written. */
async function expectLeftToRight(element: Locator, pieces: readonly string[]): Promise<void> {
  await expect(element).toBeVisible();
  const edges = await leftEdges(element, pieces);
  for (let index = 1; index < edges.length; index += 1) {
    expect(edges[index], `${pieces[index]} right of ${pieces[index - 1]}`).toBeGreaterThan(edges[index - 1]);
  }
}

test.describe('in Arabic, values read as written', () => {
  test('a card lays out a spaced phone number, a Latin address, a name and the amount left to right', async ({
    page,
  }) => {
    await sendCustomerOnFirstOrders(page);
    await signInAsDemo(page, { stored: { language: 'ar' } });
    const home = new HomePage(page);
    const orderId = await orderWithCustomer(home);
    const card = `orders.card.${orderId}`;

    const phone = page.getByTestId(`${card}.phone`);
    await expect(phone).toHaveText(CUSTOMER.mobile_number);
    await expectLeftToRight(phone, ['+91', '98111', '99900']);

    const address = page.getByTestId(`${card}.address`);
    await expect(address).toHaveText(CUSTOMER.address);
    await expectLeftToRight(address, ['44', 'Ranwar', 'Village,', 'Bandra', 'West']);

    // The override mark is gone, and the name reads in its own order.
    const name = page.getByTestId(`${card}.customer`);
    await expect(name).toHaveText('Asha Rao');
    await expectLeftToRight(name, ['Asha', 'Rao']);

    // The currency sign stays in front of its amount inside the Arabic caption.
    const amount = page.getByTestId(`${card}.amount`);
    const total = ((await amount.textContent()) ?? '').match(/₹([\d.,]+)/)?.[1];
    expect(total, 'the card shows an amount in rupees').toBeTruthy();
    await expectLeftToRight(amount, ['₹', total ?? '']);
    await page.screenshot({ path: test.info().outputPath('card-ar.png') });
  });

  test('the details keep # before the order number, the store phone and a Latin note in their order', async ({
    page,
  }) => {
    await sendCustomerOnFirstOrders(page);
    await signInAsDemo(page, { stored: { language: 'ar' } });
    const home = new HomePage(page);
    const orderId = await orderWithCustomer(home);
    const details = new OrderDetailsPage(page);
    await home.list('new').getByTestId(`orders.card.${orderId}.view`).click();
    await expect(details.title).toContainText(`#${orderId}`, { timeout: 10_000 });
    await details.waitUntilIdle();

    await expectLeftToRight(details.title, ['#', orderId]);
    // The seeded store number is spaced in groups.
    await expectLeftToRight(details.screen.getByTestId('orderDetails.store.contact.phone'), [
      '+91',
      '22',
      '4890',
      '1200',
    ]);
    await expectLeftToRight(details.screen.getByTestId('orderDetails.customer.contact.phone'), [
      '+91',
      '98111',
      '99900',
    ]);
    const note = details.screen.getByTestId('orderDetails.comment');
    await expect(note).toHaveText(NOTE);
    await expectLeftToRight(note, ['No', 'onion,', 'please', '.']);
    // The dash leads the Latin add-on, and the quantity keeps its brackets around it.
    await expectLeftToRight(details.screen.getByTestId('orderDetails.item.0.addon.0.0'), [
      '-',
      'Garlic',
      'toum',
      '(x2)',
    ]);
    await expectLeftToRight(details.screen.getByTestId('orderDetails.item.0'), ['(', 'X2', ')']);
    await expectLeftToRight(details.screen.getByTestId('orderDetails.item.0.price'), ['₹', '560.00']);
    await page.screenshot({ path: test.info().outputPath('details-ar.png') });
  });

  test('the About page dials the store number written in groups left to right', async ({ page }) => {
    await signInAsDemo(page, { stored: { language: 'ar' } });
    const menu = new MenuPage(page);
    await menu.open();
    await menu.openEntry('about-us');
    const link = menu.pageDocument.locator('a[href^="tel:"]');
    await expect(link).toHaveText('+91 22 4890 1200');
    await expectLeftToRight(link, ['+91', '22', '4890', '1200']);
  });
});
