import { createDecipheriv } from 'node:crypto';

import { expect, type Locator, type Page, type Request } from '@playwright/test';

import defaults from '../../app/service/defaultSettings.json';

export type ListRequest = { page_no?: number; search_data?: string; start_date?: string; end_date?: string };

/** The parameters of an order-list request, read the way the service reads them. */
export function listRequestOf(request: Request): ListRequest | undefined {
  if (!request.url().includes('/orderListing')) return undefined;
  const body = request.postDataJSON() as { encryptedData?: string } | null;
  if (!body?.encryptedData) return undefined;
  const decipher = createDecipheriv(
    'aes-128-cbc',
    Buffer.from(defaults.aesKey, 'hex'),
    Buffer.from(defaults.aesIv, 'hex'),
  );
  const text = Buffer.concat([decipher.update(body.encryptedData, 'base64'), decipher.final()]).toString(
    'utf8',
  );
  const params = JSON.parse(text) as ListRequest & { tabType?: string };
  return params.tabType === 'past' ? params : undefined;
}

/** The past orders, their search field and the filter screen with its calendars. */
export class PastOrdersPage {
  constructor(private readonly page: Page) {}

  /** Opens "Past Orders" from the side menu of the home drawer. */
  async open(): Promise<void> {
    await this.page.locator('[data-testid="uikit.navBar.left"]:visible').first().click();
    await expect(this.page.getByTestId('menu.sideBar')).toBeVisible();
    await this.page.getByTestId('menu.entry.Order').click();
    await expect(this.screen).toBeVisible({ timeout: 10_000 });
    await expect(this.cardIds.first()).toBeVisible({ timeout: 10_000 });
  }

  get screen(): Locator {
    return this.page.getByTestId('orders.past.screen');
  }

  /** The number lines of the cards drawn; each card has one. The home screen stays mounted, hidden. */
  get cardIds(): Locator {
    return this.screen.locator('[data-testid^="orders.card."][data-testid$=".id"]');
  }

  async shownOrderIds(): Promise<string[]> {
    return this.cardIds.evaluateAll((lines) =>
      lines.map((line) => (line.getAttribute('data-testid') ?? '').replace(/^orders\.card\.|\.id$/g, '')),
    );
  }

  /** The order days of the cards drawn, as "MMM DD YYYY". */
  async shownOrderDays(): Promise<string[]> {
    return this.screen
      .locator('[data-testid^="orders.card."]')
      .evaluateAll((nodes) =>
        nodes
          .filter((node) => /^orders\.card\.[^.]+$/.test(node.getAttribute('data-testid') ?? ''))
          .map((card) => /Order Date: ([A-Za-z]{3} \d{2} \d{4})/.exec(card.textContent ?? '')?.[1] ?? ''),
      );
  }

  async shownCustomerNames(): Promise<string[]> {
    return this.screen.locator('[data-testid^="orders.card."][data-testid$=".customer"]').allTextContents();
  }

  get searchInput(): Locator {
    return this.page.getByTestId('orders.search.input');
  }

  get noData(): Locator {
    return this.page.getByTestId('orders.past.noData');
  }

  get filterLines(): Locator {
    return this.page.getByTestId('orders.past.filter');
  }

  async search(text: string): Promise<void> {
    await this.searchInput.fill(text);
    await this.searchInput.press('Enter');
  }

  /** Scrolls to the end of the list, which asks for the next page. */
  async scrollToEnd(): Promise<void> {
    await this.cardIds.last().scrollIntoViewIfNeeded();
    await this.page.mouse.wheel(0, 4000);
  }

  async openFilter(): Promise<void> {
    await this.screen.getByTestId('uikit.navBar.right').click();
    await expect(this.page.getByTestId('filter.screen')).toBeVisible();
  }

  async chooseFilter(label: string): Promise<void> {
    // The date chips toggle, so they are checkboxes.
    await this.page.getByTestId('filter.screen').getByRole('checkbox', { name: label, exact: true }).click();
  }

  async apply(): Promise<void> {
    await this.page.getByTestId('filter.apply').click();
    await expect(this.screen).toBeVisible();
  }

  async reset(): Promise<void> {
    await this.page.getByTestId('filter.reset').click();
    await expect(this.screen).toBeVisible();
  }

  /** Picks a day ("YYYY-MM-DD") in the From or To calendar, moving back by months from today's. */
  async pickDay(which: 'from' | 'to', day: string, monthsBack: number): Promise<void> {
    const calendar = which === 'from' ? 'filter.startCalendar' : 'filter.endCalendar';
    await this.page.getByTestId(which === 'from' ? 'filter.from' : 'filter.to').click();
    await expect(this.page.getByTestId(calendar)).toBeVisible();
    for (let step = 0; step < monthsBack; step += 1) {
      await this.page.getByTestId(`${calendar}.month.header.leftArrow`).click();
    }
    await this.page.getByTestId(`${calendar}.month.day_${day}`).click();
    await this.page.getByTestId(`${calendar}.confirm`).click();
    await expect(this.page.getByTestId(calendar)).toBeHidden();
  }
}
