import { expect, type Locator, type Page } from '@playwright/test';

import { StartPages, type StoredState } from './StartPages';

/** The login screen, its language picker and its password-reset dialog. */
export class LoginPage {
  private readonly start: StartPages;

  constructor(private readonly page: Page) {
    this.start = new StartPages(page);
  }

  /** Opens the app on a clean browser storage and waits for the login screen. */
  async open(stored: StoredState = {}): Promise<void> {
    await this.start.open(stored);
    await expect(this.title).toBeVisible({ timeout: 15_000 });
  }

  get title(): Locator {
    return this.page.getByTestId('signin.title');
  }

  get languageChip(): Locator {
    return this.page.getByTestId('signin.language');
  }

  get phoneInput(): Locator {
    return this.page.getByTestId('signin.phone.input');
  }

  get dialCode(): Locator {
    return this.page.getByTestId('signin.phone.dialCode');
  }

  get emailInput(): Locator {
    return this.page.getByTestId('signin.email.input');
  }

  get passwordInput(): Locator {
    return this.page.getByTestId('signin.password.input');
  }

  get submit(): Locator {
    return this.page.getByTestId('signin.submit');
  }

  get switchMode(): Locator {
    return this.page.getByTestId('signin.switchMode');
  }

  get banner(): Locator {
    return this.page.getByTestId('uikit.banner');
  }

  get bannerMessage(): Locator {
    return this.page.getByTestId('uikit.banner.message');
  }

  async useEmail(): Promise<void> {
    await this.switchMode.click();
    await expect(this.emailInput).toBeVisible();
  }

  async signInWithEmail(email: string, password: string): Promise<void> {
    await this.useEmail();
    await this.emailInput.fill(email);
    await this.passwordInput.fill(password);
    await this.submit.click();
  }

  async signInWithPhone(phone: string, password: string): Promise<void> {
    await this.phoneInput.fill(phone);
    await this.passwordInput.fill(password);
    await this.submit.click();
  }

  /** Chooses a language by its code and saves; the app then reloads. */
  async chooseLanguage(code: 'en' | 'fr' | 'ar'): Promise<void> {
    await this.languageChip.click();
    await this.page.getByTestId(`signin.languagePicker.row.${code}`).click();
    await this.page.getByTestId('signin.languagePicker.save').click();
  }

  async expectDirection(locator: Locator, direction: 'ltr' | 'rtl'): Promise<void> {
    await this.start.expectDirection(locator, direction);
  }

  /** Starts at the splash screen again, as after a restart. */
  get splash(): Locator {
    return this.start.splash;
  }
}
