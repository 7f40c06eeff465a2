import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { E2E_BASE_URL } from '../chromium';
import { scrollSettled } from '../support/pageSettled';

export type HomeTab = 'new' | 'inProgress';

/** The home screen's two order lists, the cards' quick actions and the reason dialog. */
export class HomePage {
  constructor(private readonly page: Page) {}

  get screen(): Locator {
    return this.page.getByTestId('orders.home');
  }

  tab(tab: HomeTab): Locator {
    return this.page.getByTestId(`orders.tabBar.${tab === 'new' ? 0 : 1}`);
  }

  list(tab: HomeTab): Locator {
    return this.page.getByTestId(`orders.${tab}.list`);
  }

  /** The number lines of the cards a list has drawn; each card has one. */
  cardIds(tab: HomeTab): Locator {
    return this.list(tab).locator('[data-testid^="orders.card."][data-testid$=".id"]');
  }

  /** A card in one list; both lists stay drawn side by side in the pager. */
  card(tab: HomeTab, orderId: string): Locator {
    return this.list(tab).getByTestId(`orders.card.${orderId}`);
  }

  get banner(): Locator {
    return this.page.getByTestId('uikit.banner');
  }

  get reasonDialog(): Locator {
    return this.page.getByTestId('orderdetails.reasonDialog');
  }

  async waitForOrders(tab: HomeTab): Promise<void> {
    await expect(this.cardIds(tab).first()).toBeVisible({ timeout: 15_000 });
  }

  async shownOrderIds(tab: HomeTab): Promise<string[]> {
    return this.cardIds(tab).evaluateAll((lines) =>
      lines.map((line) => (line.getAttribute('data-testid') ?? '').replace(/^orders\.card\.|\.id$/g, '')),
    );
  }

  async open(tab: HomeTab): Promise<void> {
    await this.tab(tab).click();
    await this.waitForOrders(tab);
  }

  /** Scrolls a list to its end, step by step, and returns every order id drawn on the way. */
  async scrollToEnd(tab: HomeTab, steps = 12): Promise<Set<string>> {
    const seen = new Set(await this.shownOrderIds(tab));
    const box = await this.list(tab).boundingBox();
    if (!box) throw new Error(`The ${tab} list is not on screen.`);
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < steps; step += 1) {
      await this.page.mouse.wheel(0, 2500);
      await scrollSettled(this.page);
      await expect(this.page.getByTestId(`orders.${tab}.list.moreLoading`)).toHaveCount(0, {
        timeout: 15_000,
      });
      for (const id of await this.shownOrderIds(tab)) seen.add(id);
    }
    return seen;
  }

  /** Scrolls a list down, page after page, until it has drawn at least the given number of cards. */
  async scrollUntilSeen(tab: HomeTab, count: number): Promise<Set<string>> {
    const seen = new Set(await this.shownOrderIds(tab));
    const box = await this.list(tab).boundingBox();
    if (!box) throw new Error(`The ${tab} list is not on screen.`);
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect
      .poll(
        async () => {
          await this.page.mouse.wheel(0, 2500);
          for (const id of await this.shownOrderIds(tab)) seen.add(id);
          return seen.size;
        },
        { timeout: 90_000, intervals: [100] },
      )
      .toBeGreaterThanOrEqual(count);
    return seen;
  }

  async accept(orderId: string): Promise<void> {
    await this.card('new', orderId).getByTestId(`orders.card.${orderId}.accept`).click();
  }
}

/** Places new orders for the demo branch through the sandbox's developer route. */
export async function placeOrders(request: APIRequestContext, count: number): Promise<void> {
  for (let index = 0; index < count; index += 1) {
    const response = await request.post(`${E2E_BASE_URL}/dev/orders`, { data: {} });
    expect(response.ok()).toBe(true);
  }
}
