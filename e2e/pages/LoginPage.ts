import { expect, type Locator, type Page } from '@playwright/test';

import { StartPages, type StoredState } from './StartPages';

/** The sandbox's seeded branch account. */
export const DEMO_ACCOUNT = {
  email: 'branch@zestoro.dev',
  phone: '9876543210',
  dialCode: '91',
  password: 'Demo@1234',
} as const;

/**
 * Opens the app, signs in with the demo account and waits until the app has left the login
 * route (the home drawer, whatever it shows). Other journeys start from here.
 */
export async function signInAsDemo(
  page: Page,
  options: { by?: 'email' | 'phone'; stored?: StoredState } = {},
): Promise<LoginPage> {
  const login = new LoginPage(page);
  await login.open(options.stored);
  if (options.by === 'phone') await login.signInWithPhone(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
  else await login.signInWithEmail(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await login.waitUntilSignedIn();
  return login;
}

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

  get forgotPasswordDialog(): Locator {
    return this.page.getByTestId('signin.forgotPassword');
  }

  get forgotPasswordEmail(): Locator {
    return this.page.getByTestId('signin.forgotPassword.email.input');
  }

  get forgotPasswordSubmit(): Locator {
    return this.page.getByTestId('signin.forgotPassword.submit');
  }

  async openForgotPassword(): Promise<void> {
    await this.page.getByTestId('signin.forgotPasswordLink').click();
    await expect(this.forgotPasswordDialog).toBeVisible();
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

  /** Waits for the reset away from the login route and for the stored user record. */
  async waitUntilSignedIn(): Promise<void> {
    await expect(this.page).not.toHaveURL(/\/login(\/|$|\?)/, { timeout: 15_000 });
    await expect(this.title).toBeHidden();
    await expect
      .poll(() => this.page.evaluate(() => localStorage.getItem('UserDetails')))
      .not.toBeNull();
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
