import { expect, type Locator, type Page } from '@playwright/test';

/** The account screen, its profile and password forms, the payout page and the side menu's header. */
export class AccountPage {
  constructor(private readonly page: Page) {}

  /** Opens the account screen from the side menu of the home drawer. */
  async open(): Promise<void> {
    await this.openSideMenu();
    await this.page.getByTestId('menu.entry.account').click();
    await expect(this.screen).toBeVisible({ timeout: 10_000 });
    await expect(this.page.getByTestId('menu.sideBar')).not.toBeInViewport();
  }

  /** The drawer keeps the screens it has shown, hidden: only the shown screen's menu button is pressed. */
  async openSideMenu(): Promise<void> {
    await this.page.locator('[data-testid="uikit.navBar.left"]:visible').first().click();
    await expect(this.page.getByTestId('menu.sideBar')).toBeVisible();
  }

  get screen(): Locator {
    return this.page.getByTestId('account.screen');
  }

  get title(): Locator {
    return this.screen.getByTestId('uikit.navBar.title');
  }

  get bannerMessage(): Locator {
    return this.page.getByTestId('uikit.banner.message');
  }

  async openEditProfile(): Promise<void> {
    await this.page.getByTestId('account.editProfile').click();
    await expect(this.profileScreen).toBeVisible();
  }

  get profileScreen(): Locator {
    return this.page.getByTestId('account.profile.screen');
  }

  get firstNameInput(): Locator {
    return this.page.getByTestId('account.profile.firstName.input');
  }

  get saveProfile(): Locator {
    return this.page.getByTestId('account.profile.save');
  }

  async openChangePassword(): Promise<void> {
    await this.page.getByTestId('account.changePassword').click();
    await expect(this.passwordScreen).toBeVisible();
  }

  get passwordScreen(): Locator {
    return this.page.getByTestId('account.password.screen');
  }

  /** Fills the three password fields and presses Save. */
  async changePassword(oldPassword: string, newPassword: string): Promise<void> {
    await this.page.getByTestId('account.password.oldPassword.input').fill(oldPassword);
    await this.page.getByTestId('account.password.newPassword.input').fill(newPassword);
    await this.page.getByTestId('account.password.confirmPassword.input').fill(newPassword);
    await this.page.getByTestId('account.password.save').click();
  }

  /** Signs out through the confirmation. */
  async signOut(): Promise<void> {
    await this.page.getByTestId('account.signOut').click();
    await this.page.getByTestId('uikit.confirm.ok').click();
  }

  get payoutLink(): Locator {
    return this.page.getByTestId('account.payout.link');
  }

  get payoutFrame(): Locator {
    return this.page.getByTestId('account.stripe.frame');
  }

  get sideMenuName(): Locator {
    return this.page.getByTestId('menu.profile.name');
  }
}
