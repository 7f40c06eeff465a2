import { expect, test, type Page } from '@playwright/test';

import { HomePage } from './pages/HomePage';
import { LoginPage, signInAsDemo } from './pages/LoginPage';
import { signOutOnService, storedUserId } from './pages/MenuPage';

/** The test ids of the element with focus and of its ancestors, nearest first. */
function focusedPath(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ids: string[] = [];
    for (let node = document.activeElement; node; node = node.parentElement) {
      const id = node.getAttribute('data-testid');
      if (id) ids.push(id);
    }
    return ids;
  });
}

test.describe('the sign-in screen from the keyboard', () => {
  for (const key of ['Enter', 'Space']) {
    test(`${key} on "Forgot password?" opens the reset dialog`, async ({ page }) => {
      const login = new LoginPage(page);
      await login.open();
      await page.getByRole('link', { name: 'Forgot password?' }).focus();
      await page.keyboard.press(key);
      await expect(login.forgotPasswordDialog).toBeVisible();
    });

    test(`${key} on "Sign In with Phone number" switches the form to the phone`, async ({ page }) => {
      const login = new LoginPage(page);
      await login.open();
      await login.useEmail();
      await page.getByRole('link', { name: 'Sign In with Phone number' }).focus();
      await page.keyboard.press(key);
      await expect(login.phoneInput).toBeVisible();
      await expect(login.emailInput).toBeHidden();
    });
  }

  test('Space ticks and unticks "Remember me", and the box says so', async ({ page }) => {
    const login = new LoginPage(page);
    await login.open();
    const remember = page.getByRole('checkbox', { name: 'Remember me' });
    const before = await remember.getAttribute('aria-checked');
    const after = before === 'true' ? 'false' : 'true';
    await remember.focus();
    await page.keyboard.press('Space');
    await expect(remember).toHaveAttribute('aria-checked', after);
    await page.keyboard.press('Space');
    await expect(remember).toHaveAttribute('aria-checked', before ?? 'false');
  });
});

test.describe('the home screen from the keyboard', () => {
  let signedInUserId: unknown;

  test.afterEach(async ({ request }) => {
    if (signedInUserId !== undefined) await signOutOnService(request, signedInUserId);
    signedInUserId = undefined;
  });

  test('the arrow keys move the selection and the focus along the tabs, wrapping at the ends', async ({
    page,
  }) => {
    const home = new HomePage(page);
    await signInAsDemo(page);
    signedInUserId = await storedUserId(page);
    await home.waitForOrders('new');

    await home.tab('new').focus();
    await page.keyboard.press('ArrowRight');
    await expect(home.tab('inProgress')).toHaveAttribute('aria-selected', 'true');
    await expect(home.tab('new')).toHaveAttribute('aria-selected', 'false');
    await expect(home.tab('inProgress')).toBeFocused();

    await page.keyboard.press('ArrowRight');
    await expect(home.tab('new')).toHaveAttribute('aria-selected', 'true');
    await expect(home.tab('new')).toBeFocused();

    await page.keyboard.press('ArrowLeft');
    await expect(home.tab('inProgress')).toHaveAttribute('aria-selected', 'true');
  });

  test('Tab walks the shown list only: never into the closed menu or the page beside it', async ({
    page,
  }) => {
    const home = new HomePage(page);
    await signInAsDemo(page);
    signedInUserId = await storedUserId(page);
    await home.waitForOrders('new');
    await expect(page.getByTestId('orders.inProgress')).toHaveAttribute('aria-hidden', 'true');

    const visited: string[][] = [];
    for (let stop = 0; stop < 30; stop += 1) {
      await page.keyboard.press('Tab');
      visited.push(await focusedPath(page));
    }
    const strayed = visited.filter((path) =>
      path.some((id) => id === 'menu.sideBar' || id === 'orders.inProgress'),
    );
    expect(strayed).toEqual([]);
    expect(visited.some((path) => path.includes('orders.new'))).toBe(true);
  });

  test('Space picks a reason radio and the arrow keys move the pick and the focus along the group', async ({
    page,
  }) => {
    const home = new HomePage(page);
    await signInAsDemo(page);
    signedInUserId = await storedUserId(page);
    await home.waitForOrders('new');
    const [orderId] = await home.shownOrderIds('new');
    await page.getByRole('button', { name: `Reject order ${orderId}` }).click();
    const radios = home.reasonDialog.getByRole('radio');
    await expect(radios.first()).toBeVisible();
    const count = await radios.count();
    expect(count).toBeGreaterThan(1);

    await radios.first().focus();
    await page.keyboard.press('Space');
    await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowDown');
    await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(radios.first()).toHaveAttribute('aria-checked', 'false');
    await expect(radios.nth(1)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(radios.nth(count - 1)).toHaveAttribute('aria-checked', 'true');
  });
});
