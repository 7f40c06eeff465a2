/*
 * Checks what the app shows from a cold start up to its first real screen, for each mix of stored
 * user and language, and when the service demands a newer version. Each test hands the stored
 * state to `StartPages.open` and then waits for the splash to give way to login, home or the
 * update prompt. The timing tests measure inside the page, while the update test changes a setting
 * on the shared sandbox and has to put it back.
 */
import { expect, test } from '@playwright/test';

import { SPLASH_ROUTING_DELAY_MS } from '../app/platform/startTimings';
import { StartPages } from './pages/StartPages';

const demoUser = { UserID: '1', FirstName: 'Demo', Email: 'branch@zestoro.dev', PhoneNumber: '9876543210' };

test('a cold start shows the splash picture, then the login screen in English', async ({ page }) => {
  const app = new StartPages(page);
  await app.open();
  await expect(app.splash).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/splash.png' });
  // The splash holds for about three seconds before routing, so this wait gets 10 seconds instead
  // of Playwright's default 5.
  await expect(app.loginTitle).toHaveText('Sign In', { timeout: 10_000 });
  await app.expectDirection(app.loginTitle, 'ltr');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  await page.screenshot({ path: 'e2e/artifacts/login-en.png' });
});

test('with Arabic stored, the login screen shows Arabic texts laid out right to left', async ({ page }) => {
  const app = new StartPages(page);
  await app.open({ language: 'ar' });
  await expect(app.loginTitle).toHaveText('تسجيل الدخول', { timeout: 10_000 });
  await app.expectDirection(app.loginTitle, 'rtl');
  // The document itself stays left to right; the widgets mirror themselves.
  expect(await page.evaluate(() => [document.documentElement.lang, document.dir || 'ltr'])).toEqual([
    'ar',
    'ltr',
  ]);
  await page.screenshot({ path: 'e2e/artifacts/login-ar.png' });
});

test.describe('with a stored user', () => {
  test('the home drawer opens', async ({ page }) => {
    const app = new StartPages(page);
    await app.open({ user: demoUser });
    await expect(app.homeTitle).toHaveText('Home', { timeout: 10_000 });
    await expect(page).toHaveURL(/\/home\//);
  });

  test('in Arabic the right-hand drawer opens', async ({ page }) => {
    const app = new StartPages(page);
    await app.open({ user: demoUser, language: 'ar' });
    await expect(app.homeTitle).toHaveText('الرئيسية', { timeout: 10_000 });
    await expect(page).toHaveURL(/\/home-rtl\//);
  });

  test('a page reload starts again at the splash screen', async ({ page }) => {
    const app = new StartPages(page);
    await app.open({ user: demoUser });
    await expect(app.homeTitle).toBeVisible({ timeout: 10_000 });
    // localStorage survives a reload, so the stored user leads home again, but only after a new
    // splash.
    await page.reload();
    await expect(app.splash).toBeVisible();
    await expect(app.homeTitle).toBeVisible({ timeout: 10_000 });
  });
});

test.describe('the splash routes no sooner than 3000 ms after storage is asked for the stored user', () => {
  for (const [state, screen] of [
    ['signed out', 'signin.screen'],
    ['signed in', 'orders.home'],
  ] as const) {
    test(`${state}: ${screen}`, async ({ page }) => {
      // The init script runs before the app's own code, so the first storage read cannot be
      // missed. It is serialised into the page and cannot see `screen`, which is why the test id
      // is passed as an argument.
      await page.addInitScript((watched: string) => {
        const times: { askedAt?: number; shownAt?: number } = {};
        Object.assign(window, { startTimes: times });
        const getItem = Storage.prototype.getItem;
        // A plain `function` keeps `this` as the storage object being read, which the original
        // `getItem` needs. Only the first read of the key is timed.
        Storage.prototype.getItem = function (key: string) {
          if (key === 'UserDetails' && times.askedAt === undefined) times.askedAt = performance.now();
          return getItem.call(this, key);
        };
        // Noting the time on the DOM change itself keeps Playwright's polling delay out of the
        // measurement.
        new MutationObserver(() => {
          if (times.shownAt === undefined && document.querySelector(`[data-testid="${watched}"]`))
            times.shownAt = performance.now();
        }).observe(document, { childList: true, subtree: true });
      }, screen);
      await new StartPages(page).open(state === 'signed in' ? { user: demoUser } : {});
      await expect(page.getByTestId(screen)).toBeVisible({ timeout: 10_000 });
      const { askedAt, shownAt } = await page.evaluate(
        () => (window as unknown as { startTimes: { askedAt: number; shownAt: number } }).startTimes,
      );
      // Both times come from the same page clock: asked at 400 and shown at 3450 gives 3050, which
      // passes a 3000 ms delay. If either time was never noted, the difference is NaN and the
      // check fails.
      expect(shownAt - askedAt).toBeGreaterThanOrEqual(SPLASH_ROUTING_DELAY_MS);
    });
  }
});

test.describe('forced update', () => {
  // Runs after a failed test as well; otherwise later journeys on the same sandbox would start
  // against version 9.0.
  test.afterEach(async ({ request }) => {
    await request.post('/dev/app-version', { data: { live: '1.0', force: '1.0' } });
  });

  test('the prompt offers only "Update"', async ({ page, request }) => {
    // The version is raised before the app opens, and the answer is checked so that a refused
    // change fails here and not as a missing prompt.
    expect((await request.post('/dev/app-version', { data: { live: '9.0', force: '9.0' } })).ok()).toBe(true);
    const app = new StartPages(page);
    await app.open();
    await expect(app.alertMessage).toHaveText('Please update application to continue', { timeout: 10_000 });
    // An array makes `toHaveText` match the number of buttons too, so a second button would fail
    // the test.
    await expect(app.alertButtons()).toHaveText(['Update']);
  });
});
