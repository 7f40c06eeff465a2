import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { E2E_BASE_URL } from '../chromium';

/** Places one new order of a kind for the demo branch and gives back its number. */
export async function placeOrder(
  request: APIRequestContext,
  deliveryFlag: 'delivery' | 'pickup' | 'dinein',
): Promise<string> {
  const response = await request.post(`${E2E_BASE_URL}/dev/orders`, {
    data: { delivery_flag: deliveryFlag },
  });
  expect(response.ok()).toBe(true);
  const answer = (await response.json()) as { order_id: number };
  return String(answer.order_id);
}

/** The order details screen, its choice sheets, the reason dialog and the payment dialog. */
export class OrderDetailsPage {
  constructor(private readonly page: Page) {}

  /** The details screen on top; screens under it stay mounted, hidden. */
  get screen(): Locator {
    return this.page.locator('[data-testid="orderDetails.screen"]:visible');
  }

  get title(): Locator {
    return this.screen.getByTestId('uikit.navBar.title');
  }

  get banner(): Locator {
    return this.page.getByTestId('uikit.banner');
  }

  /** Banners of earlier screens may still be sliding out; this one carries the given words. */
  bannerSaying(text: string): Locator {
    return this.banner.filter({ hasText: text });
  }

  get status(): Locator {
    return this.screen.getByTestId('orderDetails.status');
  }

  get paymentStatus(): Locator {
    return this.screen.getByTestId('orderDetails.paymentStatus');
  }

  get assignedDriver(): Locator {
    return this.screen.getByTestId('orderDetails.assignedDriver');
  }

  get statusField(): Locator {
    return this.screen.getByTestId('orderDetails.statusField');
  }

  get driverField(): Locator {
    return this.screen.getByTestId('orderDetails.driverField');
  }

  get acceptReject(): Locator {
    return this.screen.getByTestId('orderDetails.acceptReject');
  }

  get printButton(): Locator {
    return this.screen.getByTestId('uikit.navBar.right');
  }

  /** Opens an order from the card a list shows, and waits for its lists to load. */
  async openFromCard(scope: Locator, orderId: string): Promise<void> {
    const view = scope.getByTestId(`orders.card.${orderId}.view`);
    await view.scrollIntoViewIfNeeded();
    await view.click();
    // The order number is isolated left to right in the title, # included.
    await expect(this.title).toHaveText(`Order Details - \u2066#${orderId}\u2069`, { timeout: 10_000 });
    await this.waitUntilIdle();
  }

  async waitUntilIdle(): Promise<void> {
    await expect(this.page.locator('[data-testid="uikit.loader"]:visible')).toHaveCount(0, {
      timeout: 10_000,
    });
  }

  /** Chooses an entry in an open sheet and confirms it. */
  async choose(picker: string, label: string): Promise<void> {
    const sheet = this.page.getByTestId(picker);
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId(`${picker}.confirm`)).toBeDisabled();
    await sheet.getByText(label, { exact: true }).click();
    await sheet.getByTestId(`${picker}.confirm`).click();
    await expect(sheet).toBeHidden();
  }

  /** The texts an open sheet offers, top to bottom. */
  async sheetEntries(picker: string): Promise<string[]> {
    const entries = this.page.getByTestId(picker).locator(`[data-testid^="${picker}.entry."]`);
    return (await entries.allInnerTexts()).map((text) => text.trim());
  }

  /**
   * Confirms a status in the open sheet and touches the status field again the moment the change
   * is shown and the loader has gone, while the closed sheet may still be sliding out.
   */
  async changeStatusAndReopenAtOnce(label: string): Promise<void> {
    const sheet = this.page.getByTestId('orderDetails.statusPicker');
    await sheet.getByText(label, { exact: true }).click();
    const field = await this.statusField.boundingBox();
    if (!field) throw new Error('the status field is not on screen');
    await sheet.getByTestId('orderDetails.statusPicker.confirm').click();
    // Polled every frame: Playwright's own waits back off too far to catch the sliding sheet.
    await this.page.waitForFunction(
      (shown) => {
        const status = [...document.querySelectorAll('[data-testid="orderDetails.status"]')];
        const isShown = status.some((each) => each.textContent === shown);
        return isShown && document.querySelector('[data-testid="uikit.loader"]') === null;
      },
      label,
      { polling: 'raf' },
    );
    await this.page.mouse.click(field.x + field.width / 2, field.y + field.height / 2);
  }

  async changeStatus(label: string): Promise<void> {
    await this.statusField.click();
    await this.choose('orderDetails.statusPicker', label);
  }

  /** Assigns the first driver the sheet offers and gives back the name. */
  async assignFirstDriver(): Promise<string> {
    await this.driverField.click();
    const sheet = this.page.getByTestId('orderDetails.driverPicker');
    const name = (await sheet.getByTestId('orderDetails.driverPicker.entry.0').innerText()).trim();
    await this.choose('orderDetails.driverPicker', name);
    return name;
  }

  async payByCard(transactionNumber: string): Promise<void> {
    await this.screen.getByTestId('orderDetails.paymentFooter.yes').click();
    const dialog = this.page.getByTestId('orderDetails.payment.dialog');
    await expect(dialog.getByTestId('orderDetails.payment.save')).toBeDisabled();
    await dialog.getByTestId('orderDetails.payment.method').click();
    await this.choose('orderDetails.payment.picker', 'Card');
    await this.page.getByTestId('orderDetails.payment.transaction.input').fill(transactionNumber);
    await this.page.getByTestId('orderDetails.payment.save').click();
  }
}
