import { createCipheriv } from 'node:crypto';

import { expect, test, type APIRequestContext } from '@playwright/test';

import defaults from '../app/service/defaultSettings.json';
import { LoginPage } from './pages/LoginPage';

const demo = { email: 'branch@zestoro.dev', phone: '9876543210', password: 'Demo@1234' };

/** Signs the demo user out on the service, as the app's sign-out does, so later journeys find it signed out. */
async function signOutOnService(request: APIRequestContext, userId: unknown): Promise<void> {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(defaults.aesKey, 'hex'), Buffer.from(defaults.aesIv, 'hex'));
  const params = JSON.stringify({ user_id: userId, language_slug: 'en' });
  const encryptedData = Buffer.concat([cipher.update(params, 'utf8'), cipher.final()]).toString('base64');
  const answer = await request.post('/v1/branch_admin_api/logout', {
    data: { encryptedData, isEncryptionActive: true },
  });
  expect(answer.ok()).toBe(true);
}

/** The user record the app stored after signing in. */
async function storedUser(login: LoginPage, page: import('@playwright/test').Page) {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('UserDetails'))).not.toBeNull();
  return JSON.parse((await page.evaluate(() => localStorage.getItem('UserDetails'))) ?? '{}') as {
    UserID?: unknown;
    Email?: string;
  };
}

test.describe('signing in to the sandbox', () => {
  let signedInUserId: unknown;

  test.afterEach(async ({ request }) => {
    if (signedInUserId !== undefined) await signOutOnService(request, signedInUserId);
    signedInUserId = undefined;
  });

  test('with the e-mail address, a trailing blank included, lands on the home drawer', async ({ page }) => {
    const login = new LoginPage(page);
    await login.open();
    await page.screenshot({ path: 'e2e/artifacts/signin-en.png' });
    await login.signInWithEmail(`${demo.email} `, demo.password);
    await expect(page).toHaveURL(/\/home\//, { timeout: 10_000 });
    const user = await storedUser(login, page);
    signedInUserId = user.UserID;
    expect(user.Email).toBe(demo.email);
  });

  test('with the phone number and the dial code from the country list', async ({ page }) => {
    const login = new LoginPage(page);
    await login.open();
    await expect(login.dialCode).toHaveText('+91');
    await login.signInWithPhone(demo.phone, demo.password);
    await expect(page).toHaveURL(/\/home\//, { timeout: 10_000 });
    signedInUserId = (await storedUser(login, page)).UserID;
  });
});

test('a wrong password shows the service message in the red banner and stays on login', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.signInWithEmail(demo.email, 'Wrong@1234');
  await expect(login.bannerMessage).toHaveText(
    'The e-mail address, phone number or password is incorrect.',
    { timeout: 10_000 },
  );
  await expect(login.banner).toHaveCSS('background-color', 'rgb(255, 0, 0)');
  await expect(login.title).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('UserDetails'))).toBeNull();
});

test('choosing French, then Arabic, reloads the app into that language and direction', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();

  await login.chooseLanguage('fr');
  await expect(login.title).toHaveText('Se connecter', { timeout: 15_000 });
  await expect(login.languageChip).toContainText('Fr');
  await login.expectDirection(login.title, 'ltr');
  expect(await page.evaluate(() => localStorage.getItem('lan'))).toBe('"fr"');

  await login.chooseLanguage('ar');
  await expect(login.title).toHaveText('تسجيل الدخول', { timeout: 15_000 });
  await login.expectDirection(login.title, 'rtl');
  await expect(page.getByText('رقم الهاتف')).toBeVisible();
  expect(await page.evaluate(() => [localStorage.getItem('lan'), document.documentElement.lang])).toEqual([
    '"ar"',
    'ar',
  ]);
  await page.screenshot({ path: 'e2e/artifacts/signin-ar.png' });
});
