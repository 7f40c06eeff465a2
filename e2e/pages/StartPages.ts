/*
 * Seeds the browser storage, loads the app at its root address and hands out locators for the
 * start screens. Locators look elements up when used, so a test may take one before its screen is
 * drawn. Storage is filled by an init script, which runs ahead of the page's own scripts.
 */
import { expect, type Page } from '@playwright/test';

/** What the browser keeps between starts, as the app stores it. */
export type StoredState = { language?: 'en' | 'fr' | 'ar'; user?: Record<string, unknown> };

export class StartPages {
  constructor(private readonly page: Page) {}

  /** Opens the app on a clean browser storage holding only the given values. */
  async open(stored: StoredState = {}): Promise<void> {
    await this.page.addInitScript((values: StoredState) => {
      // Init scripts run again on each navigation. The session mark survives a reload in the same
      // tab, so the app then finds its own stored values instead of the seed.
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      localStorage.clear();
      if (values.language) localStorage.setItem('lan', JSON.stringify(values.language));
      if (values.user) localStorage.setItem('UserDetails', JSON.stringify(values.user));
    }, stored);
    await this.page.goto('/');
  }

  get splash() {
    return this.page.getByTestId('splash.screen');
  }

  get loginTitle() {
    return this.page.getByTestId('signin.title');
  }

  get homeTitle() {
    return this.page.getByTestId('orders.home').getByTestId('uikit.navBar.title');
  }

  get alertMessage() {
    return this.page.getByTestId('uikit.alert.message');
  }

  alertButtons() {
    return this.page.getByTestId(/^uikit\.alert\.button\.\d+$/);
  }

  async expectDirection(locator: ReturnType<Page['getByTestId']>, direction: 'ltr' | 'rtl'): Promise<void> {
    // Reads the computed style, so a direction inherited from a parent counts too, and polls until
    // it settles.
    await expect
      .poll(() => locator.evaluate((element) => getComputedStyle(element).direction))
      .toBe(direction);
  }
}
