/*
 * Drives the account screens as a signed-in demo user: profile, password, sign-out, payout link
 * and screenshots. Each journey enters through signInAndOpenAccount, then copies the user record
 * from browser storage into the shared signedIn variable. After the journey, afterEach uses
 * signedIn and passwordToRestore to put the password back and end the session. It does so through
 * encrypted calls straight to the service, so the cleanup does not depend on the screen where the
 * journey stopped.
 */
import { createCipheriv } from 'node:crypto';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import defaults from '../app/service/defaultSettings.json';
import { AccountPage } from './pages/AccountPage';
import { DEMO_ACCOUNT, LoginPage, signInAsDemo } from './pages/LoginPage';

const NEW_PASSWORD = 'Fresh#2024';

/**
 * All fields are optional because the record is parsed from browser storage without a check.
 * UserID stays unknown, since it is only handed back to the service.
 */
type StoredUser = { UserID?: unknown; PhoneNumber?: string; FirstName?: string };

/**
 * Reads the record inside the page. A missing entry gives null, which becomes an empty object, so
 * callers never have to handle null themselves.
 */
async function storedUser(page: Page): Promise<StoredUser> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('UserDetails'))) ?? '{}') as StoredUser;
}

/** Posts one operation to the sandbox as the app does, for putting the account back as it was. */
async function callService(request: APIRequestContext, operation: string, params: Record<string, unknown>) {
  // AES-128-CBC takes a 16-byte key and a 16-byte initialisation vector, so each hex setting must
  // hold 32 digits or createCipheriv throws. A cipher cannot be used again after final(), hence a
  // new one for each call.
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(defaults.aesKey, 'hex'), Buffer.from(defaults.aesIv, 'hex'));
  // The spread comes last, so a language_slug in params would replace 'en'. JSON.stringify leaves
  // out parameters that are undefined.
  const text = JSON.stringify({ language_slug: 'en', ...params });
  // final() adds the padded last block and must follow update(). A 20-byte text, for example,
  // becomes 16 + 16 = 32 encrypted bytes, or 44 base64 characters.
  const encryptedData = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  const answer = await request.post(`/v1/branch_admin_api/${operation}`, {
    data: { encryptedData, isEncryptionActive: true },
  });
  return (await answer.json()) as { status?: unknown; message?: unknown };
}

/**
 * Without a language the stored settings are an empty object, rather than one with an undefined
 * language.
 */
async function signInAndOpenAccount(page: Page, language?: 'en' | 'fr' | 'ar'): Promise<AccountPage> {
  await signInAsDemo(page, { by: 'email', stored: language ? { language } : {} });
  const account = new AccountPage(page);
  await account.open();
  return account;
}

test.describe('the account of the demo branch', () => {
  // Set once a journey has signed in. Undefined tells afterEach that there is no session to end.
  let signedIn: StoredUser | undefined;
  // Holds a value only while the account has a password other than the demo one, and is then the
  // password the service currently accepts.
  let passwordToRestore: string | undefined;

  test.afterEach(async ({ request }) => {
    if (signedIn && passwordToRestore) {
      // Signed in again, so that the password change is accepted whatever the journey left behind.
      await callService(request, 'login', { Email: DEMO_ACCOUNT.email, Password: passwordToRestore, phone_code: '91' });
      // The old password must be the one just used to sign in. The id and phone number come from
      // the record read during the journey, as the page is not consulted here.
      await callService(request, 'changePassword', {
        user_id: signedIn.UserID,
        token: signedIn.PhoneNumber,
        old_password: passwordToRestore,
        password: DEMO_ACCOUNT.password,
        confirm_password: DEMO_ACCOUNT.password,
      });
    }
    // Logout comes last, because the password change above relies on the session that the login
    // opened.
    if (signedIn) await callService(request, 'logout', { user_id: signedIn.UserID });
    // Both variables outlive a single test, so they are cleared to keep the next journey from
    // repeating this cleanup.
    signedIn = undefined;
    passwordToRestore = undefined;
  });

  test('a new first name is saved, shown again in the form and in the side menu', async ({ page }) => {
    const account = await signInAndOpenAccount(page);
    signedIn = await storedUser(page);
    const original = signedIn.FirstName ?? '';
    await account.openEditProfile();
    const profileForms: string[] = [];
    // Attached before the save so that no post is missed. Latin-1 maps each byte to one character,
    // so a multipart body can be searched as text whatever bytes it holds. The listener also hears
    // the second save below, but the count is checked before that.
    page.on('request', (request) => {
      if (request.url().endsWith('/editProfile')) profileForms.push(request.postDataBuffer()?.toString('latin1') ?? '');
    });
    await account.firstNameInput.fill('Ashwini');
    // Two quick presses must lead to a single post, which the length check below confirms.
    await account.saveProfile.dblclick();
    await expect(account.bannerMessage).toHaveText('Your profile has been updated.', { timeout: 10_000 });
    // One multipart form per double press, with no file in it.
    expect(profileForms).toHaveLength(1);
    expect(profileForms[0]).toContain('name="encryptedData"');
    expect(profileForms[0]).not.toContain('filename=');
    // The form closes itself three seconds after the banner.
    await expect(account.screen).toBeVisible({ timeout: 6_000 });
    await expect(account.profileScreen).toBeHidden();
    expect((await storedUser(page)).FirstName).toBe('Ashwini');
    await account.openSideMenu();
    await expect(account.sideMenuName).toContainText('Ashwini');
    await page.getByTestId('menu.entry.account').click();
    // Opening the form afresh shows that it is filled from the saved profile and not from what was
    // typed earlier.
    await account.openEditProfile();
    await expect(account.firstNameInput).toHaveValue('Ashwini');
    // afterEach restores only the password, so the name is put back here through the form.
    await account.firstNameInput.fill(original);
    await account.saveProfile.click();
    await expect(account.bannerMessage).toHaveText('Your profile has been updated.', { timeout: 10_000 });
  });

  test('a changed password signs in, and the old one no longer does', async ({ page }) => {
    const account = await signInAndOpenAccount(page);
    signedIn = await storedUser(page);
    await account.openChangePassword();
    await account.changePassword(DEMO_ACCOUNT.password, NEW_PASSWORD);
    await expect(account.bannerMessage).toHaveText('Your password has been changed.', { timeout: 10_000 });
    // Set only after the banner confirms the change. From here on, a journey that fails leaves
    // afterEach the password it needs to change the account back.
    passwordToRestore = NEW_PASSWORD;
    await expect(account.screen).toBeVisible({ timeout: 6_000 });
    await account.signOut();

    const login = new LoginPage(page);
    await expect(login.title).toBeVisible({ timeout: 15_000 });
    // The old password is tried first. The refusal keeps the login form open with the e-mail
    // address filled in, so only the password is replaced for the second attempt.
    await login.signInWithEmail(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await expect(login.bannerMessage).toHaveText('The e-mail address, phone number or password is incorrect.', {
      timeout: 10_000,
    });
    await login.passwordInput.fill(NEW_PASSWORD);
    await login.submit.click();
    await login.waitUntilSignedIn();

    // Changed back through the app, so the next journeys sign in with the demo password.
    await account.open();
    await account.openChangePassword();
    await account.changePassword(NEW_PASSWORD, DEMO_ACCOUNT.password);
    await expect(account.bannerMessage).toHaveText('Your password has been changed.', { timeout: 10_000 });
    // Cleared once the change back is confirmed; otherwise afterEach would try to sign in with a
    // password that no longer applies.
    passwordToRestore = undefined;
  });

  test('signing out lands on the login screen in the language kept, with nothing else stored', async ({ page }) => {
    const account = await signInAndOpenAccount(page, 'fr');
    signedIn = await storedUser(page);
    await expect(account.title).toHaveText('Compte');
    await account.signOut();
    const login = new LoginPage(page);
    await expect(login.title).toBeVisible({ timeout: 15_000 });
    await expect(login.submit).toContainText('Se connecter');
    // The splash screen has since stored the translation tables it downloads at every start.
    const keys = await page.evaluate(() => Object.keys(localStorage));
    // Comparing the whole filtered list makes any other leftover key fail the test: 'lan' plus
    // 'translations_from_server' passes, 'lan' plus 'UserDetails' does not.
    expect(keys.filter((key) => key !== 'translations_from_server')).toEqual(['lan']);
    // The value is stored as JSON, so the double quotes are part of the string.
    expect(await page.evaluate(() => localStorage.getItem('lan'))).toBe('"fr"');
    // The journey has already signed out, so afterEach must not send another logout.
    signedIn = undefined;
  });

  test('the payout link opens the onboarding page of the branch', async ({ page }) => {
    const account = await signInAndOpenAccount(page);
    signedIn = await storedUser(page);
    await account.payoutLink.click();
    await expect(account.payoutFrame).toBeVisible();
    // Screen readers name a frame by its title.
    await expect(account.payoutFrame).toHaveAttribute('title', 'Payout page');
    // Elements inside an iframe are out of reach of ordinary page locators, so the button is
    // looked up through a frame locator.
    const onboarding = page.frameLocator('[data-testid="account.stripe.frame"]');
    await expect(onboarding.getByRole('button')).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: test.info().outputPath('payout-en.png') });

    // The wait for the popup starts before the click; started afterwards, it could miss a tab that
    // opens at once.
    const [tab] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('account.stripe.openTab').click()]);
    await expect(tab).toHaveURL(/\/payout\//);
    await tab.close();
    // Onboarding is not completed here: it cannot be undone, and other journeys see the same account.
  });

  // The const assertion keeps the literal types 'en' and 'ar', which signInAndOpenAccount
  // requires. The language in each title keeps the titles distinct, as Playwright demands.
  for (const language of ['en', 'ar'] as const) {
    test(`screenshots of the account, profile and password screens in ${language}`, async ({ page }) => {
      const account = await signInAndOpenAccount(page, language);
      signedIn = await storedUser(page);
      await page.screenshot({ path: test.info().outputPath(`account-${language}.png`) });
      await account.openEditProfile();
      await page.screenshot({ path: test.info().outputPath(`edit-profile-${language}.png`) });
      await page.goBack();
      await expect(account.screen).toBeVisible();
      await account.openChangePassword();
      await page.screenshot({ path: test.info().outputPath(`change-password-${language}.png`) });
      // Only Arabic runs right to left, so the direction of the title is checked for that language
      // alone.
      if (language === 'ar') {
        await new LoginPage(page).expectDirection(page.getByTestId('account.password.screen').getByTestId('uikit.navBar.title'), 'rtl');
      }
    });
  }
});
