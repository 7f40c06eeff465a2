/*
 * Checks that confirming a language stores it, reloads the app and turns the layout round, while
 * closing the picker changes nothing. A mark left on the window tells a reload from an update in
 * place, because a newly loaded document starts with a fresh window. The mark must therefore be
 * set before each action under test and read after its result has shown.
 */
import { expect, test, type Page } from '@playwright/test';

import { LoginPage } from './pages/LoginPage';

/** Marks the running page, so a later check can tell whether the page was loaded again. */
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { pageMark?: boolean }).pageMark = true;
  });
}

async function isSamePage(page: Page): Promise<boolean> {
  // The strict comparison turns a missing mark into false.
  return page.evaluate(() => (window as unknown as { pageMark?: boolean }).pageMark === true);
}

/** Where the language chip sits against the title: at the end side of the row in each direction. */
async function chipSide(login: LoginPage): Promise<'left' | 'right'> {
  // `boundingBox` gives null for an element that isn't visible, which the next line turns into a
  // clear error.
  const [chip, title] = await Promise.all([login.languageChip.boundingBox(), login.title.boundingBox()]);
  if (!chip || !title) throw new Error('The header row is not laid out.');
  // Compares left edges: a chip at x = 300 and a title at x = 20 give "right".
  return chip.x < title.x ? 'left' : 'right';
}

test('choosing French, then Arabic, stores the language and reloads the app into it', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await page.screenshot({ path: test.info().outputPath('login-en.png') });

  await markPage(page);
  await login.chooseLanguage('fr');
  // This assertion retries until the new text is there. The mark is read only once, so reading it
  // before this wait could still find the old page.
  await expect(login.title).toHaveText('Se connecter', { timeout: 15_000 });
  expect(await isSamePage(page)).toBe(false);
  await expect(login.languageChip).toContainText('Fr');
  await login.expectDirection(login.title, 'ltr');
  expect(await chipSide(login)).toBe('right');
  // The stored value is JSON, so its quotes are part of the string, while the `lang` attribute
  // holds the bare code.
  expect(await page.evaluate(() => [localStorage.getItem('lan'), document.documentElement.lang])).toEqual([
    '"fr"',
    'fr',
  ]);

  // The reload into French dropped the first mark, so a new one is needed.
  await markPage(page);
  await login.chooseLanguage('ar');
  await expect(login.title).toHaveText('تسجيل الدخول', { timeout: 15_000 });
  expect(await isSamePage(page)).toBe(false);
  await login.expectDirection(login.title, 'rtl');
  expect(await chipSide(login)).toBe('left');
  await expect(page.getByText('رقم الهاتف')).toBeVisible();
  expect(await page.evaluate(() => [localStorage.getItem('lan'), document.documentElement.lang])).toEqual([
    '"ar"',
    'ar',
  ]);
  await page.screenshot({ path: test.info().outputPath('login-ar.png') });
});

test('closing the language picker keeps the language and the page', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await markPage(page);
  await login.languageChip.click();
  // Picks a row without confirming it, so that closing the picker has a pending choice to discard.
  await page.getByTestId('signin.languagePicker.row.ar').click();
  await page.getByTestId('signin.languagePicker.close').click();
  await expect(page.getByTestId('signin.languagePicker')).toBeHidden();
  await expect(login.title).toHaveText('Sign In');
  expect(await isSamePage(page)).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem('lan'))).not.toBe('"ar"');
});
