import { createCipheriv } from 'node:crypto';

import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import defaults from '../../app/service/defaultSettings.json';

/** The home drawer's side menu and the content page it opens. */
export class MenuPage {
  constructor(private readonly page: Page) {}

  get sideBar(): Locator {
    return this.page.getByTestId('menu.sideBar');
  }

  get profileName(): Locator {
    return this.page.getByTestId('menu.profile.name');
  }

  get profileEmail(): Locator {
    return this.page.getByTestId('menu.profile.email');
  }

  get version(): Locator {
    return this.page.getByTestId('menu.version');
  }

  /** A menu row by its page slug or route name ("Home", "account", "Order", "signOut"). */
  entry(id: string): Locator {
    return this.page.locator(`[data-testid="menu.entry.${id}"]`);
  }

  get pageTitle(): Locator {
    return this.page.getByTestId('uikit.navBar.title').locator('visible=true');
  }

  /** The content page's document inside its sandboxed frame. */
  get pageDocument() {
    return this.page.frameLocator('[data-testid="cms.page.frame"]');
  }

  /** Opens the drawer with the menu button of the screen on view. */
  async open(): Promise<void> {
    await this.page.getByTestId('uikit.navBar.left').locator('visible=true').first().click();
    await expect(this.sideBar).toBeInViewport({ ratio: 1 });
  }

  async openEntry(id: string): Promise<void> {
    await this.entry(id).click();
    await expect(this.sideBar).not.toBeInViewport();
  }

  async expectHighlighted(id: string): Promise<void> {
    // A button may not be selected: the highlighted row is marked as the current page.
    await expect(this.entry(id)).toHaveAttribute('aria-current', 'page');
  }

  /** Records the addresses the app hands to other apps instead of letting the browser open them. */
  async recordHandedOutAddresses(): Promise<void> {
    await this.page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { handedOut: string[] }).handedOut = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
  }

  handedOut(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { handedOut: string[] }).handedOut);
  }
}

/** Signs a user out on the service, so later journeys find the account signed out. */
export async function signOutOnService(request: APIRequestContext, userId: unknown): Promise<void> {
  const cipher = createCipheriv(
    'aes-128-cbc',
    Buffer.from(defaults.aesKey, 'hex'),
    Buffer.from(defaults.aesIv, 'hex'),
  );
  const params = JSON.stringify({ user_id: userId, language_slug: 'en' });
  const encryptedData = Buffer.concat([cipher.update(params, 'utf8'), cipher.final()]).toString('base64');
  const answer = await request.post('/v1/branch_admin_api/logout', {
    data: { encryptedData, isEncryptionActive: true },
  });
  expect(answer.ok()).toBe(true);
}

/** The id of the user the app stored after signing in. */
export async function storedUserId(page: Page): Promise<unknown> {
  const text = await page.evaluate(() => localStorage.getItem('UserDetails'));
  return (JSON.parse(text ?? '{}') as { UserID?: unknown }).UserID;
}
