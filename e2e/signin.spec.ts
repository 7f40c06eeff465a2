/*
 * Drives the login screen against the running sandbox: sign-ins by e-mail, by phone and in Arabic,
 * then a refused password, an empty form and the reset dialog. The outcome is read from the
 * address, the banner and the `UserDetails` record in localStorage. Tests that sign in call the
 * `signOutAfterwards` fixture themselves, since they share one demo account on a service that
 * keeps running between tests.
 */
import type { Page } from '@playwright/test';

import { DEMO_ACCOUNT, LoginPage, signInAsDemo } from './pages/LoginPage';
import { expect, test } from './support/signedInTest';

/** The user record the app stored after signing in. */
async function storedUser(page: Page): Promise<{ UserID?: unknown; Email?: string }> {
  const text = await page.evaluate(() => localStorage.getItem('UserDetails'));
  // With no record stored, `getItem` gives null; the '{}' fallback turns that into undefined
  // fields, so a caller's assertion fails on a value instead of throwing on null.
  return JSON.parse(text ?? '{}') as { UserID?: unknown; Email?: string };
}

test.describe('signing in to the sandbox', () => {
  test('with the e-mail address, a trailing blank included, leaves the login for the home drawer', async ({
    page,
    signOutAfterwards,
  }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.signInWithEmail(`${DEMO_ACCOUNT.email} `, DEMO_ACCOUNT.password);
    await login.waitUntilSignedIn();
    await expect(page).toHaveURL(/\/home\//);
    // The record is read before the sign-out, so the check does not depend on what signing out
    // leaves in storage; comparing last means a wrong e-mail cannot skip the sign-out.
    const user = await storedUser(page);
    await signOutAfterwards(page);
    expect(user.Email).toBe(DEMO_ACCOUNT.email);
  });

  test('with the phone number and the dial code from the country list', async ({
    page,
    signOutAfterwards,
  }) => {
    const login = await signInAsDemo(page, { by: 'phone' });
    await expect(login.title).toBeHidden();
    await expect(page).toHaveURL(/\/home\//);
    await signOutAfterwards(page);
  });

  test('in Arabic, the right-hand drawer opens', async ({ page, signOutAfterwards }) => {
    await signInAsDemo(page, { stored: { language: 'ar' } });
    // The slash after the name matters: `/home/` and `/home-rtl/` cannot match each other's
    // pattern.
    await expect(page).toHaveURL(/\/home-rtl\//);
    await signOutAfterwards(page);
  });
});

test('the phone field offers the dial code of the first country', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await expect(login.dialCode).toContainText(`+${DEMO_ACCOUNT.dialCode}`);
});

test('a wrong password shows the service message in the red banner and stays on login', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.signInWithEmail(DEMO_ACCOUNT.email, 'Wrong@1234');
  await expect(login.bannerMessage).toHaveText('The e-mail address, phone number or password is incorrect.', {
    timeout: 10_000,
  });
  await expect(login.banner).toHaveCSS('background-color', 'rgb(255, 0, 0)');
  // Screen readers hear the banner through a polite live region.
  await expect(page.locator('[aria-live="polite"][data-testid="uikit.announcer"]')).toHaveText(
    'Zestoro. The e-mail address, phone number or password is incorrect.',
  );
  await expect(login.title).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('UserDetails'))).toBeNull();
});

test('empty fields show their errors under the fields and send nothing', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  // Counting starts once the screen is open and before the click, so only requests caused by the
  // form are counted.
  let loginRequests = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/login')) loginRequests += 1;
  });
  await login.submit.click();
  await expect(page.getByText('Please enter Phone Number')).toBeVisible();
  await expect(page.getByText('Please enter password')).toBeVisible();
  // Typing in the password field alone clears the phone number's error too, though that field is
  // still empty.
  await login.passwordInput.fill('x');
  await expect(page.getByText('Please enter Phone Number')).toBeHidden();
  expect(loginRequests).toBe(0);
});

test('the reset dialog closes and shows the service answer, not as an error', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.openForgotPassword();
  await login.forgotPasswordEmail.fill(`${DEMO_ACCOUNT.email} `);
  await login.forgotPasswordSubmit.click();
  await expect(login.forgotPasswordDialog).toBeHidden({ timeout: 10_000 });
  await expect(login.bannerMessage).toHaveText(
    'If this address belongs to an account, password reset instructions have been sent to it.',
  );
  // The text check above has already waited for the banner, so this colour is read from the
  // answer's own banner.
  await expect(login.banner).not.toHaveCSS('background-color', 'rgb(255, 0, 0)');
});
