/*
 * Checks the sign-in form, order grid, navigation bar, menu and password-reset dialog at tablet
 * window sizes. Each test sets its viewport before opening a page, then compares boxes measured in
 * the browser, polling where the layout may still be settling. The fixed-size tests run once per
 * entry of `TABLETS`, while the turning tests swap width and height on an open page to show that
 * the layout follows. Tests that sign in as the demo user register the sign-out right afterwards,
 * so it runs even if a later check fails.
 */
import type { Page } from '@playwright/test';

import { HomePage, placeOrders } from './pages/HomePage';
import { LoginPage, signInAsDemo } from './pages/LoginPage';
import { MenuPage } from './pages/MenuPage';
import { expect, test } from './support/signedInTest';

/**
 * `columns` is the expected result and is never passed to the app: 1024 wide must give 2, 1280
 * must give 3.
 */
const TABLETS = [
  { width: 1024, height: 768, columns: 2 },
  { width: 1280, height: 800, columns: 3 },
] as const;

/**
 * Edges in CSS pixels from the viewport's top-left corner, so boxes are comparable only while
 * nothing scrolls between the measurements.
 */
type Box = { top: number; bottom: number; left: number; right: number };

/** The order cards of the new list lying wholly inside both the list and the window. */
async function fullyShownCards(page: Page): Promise<Box[]> {
  // The callback runs in the browser: it can't use this module's helpers and must return plain
  // objects.
  return page.getByTestId('orders.new.list').evaluate((list) => {
    const frame = list.getBoundingClientRect();
    // A list may reach below the window: with its bottom at 900 in a 768 high window, a card
    // ending at 800 doesn't count.
    const bottom = Math.min(frame.bottom, window.innerHeight);
    // The prefix also matches longer ids inside a card; the pattern keeps `orders.card.12` but
    // drops `orders.card.12.x`.
    return Array.from(list.querySelectorAll('[data-testid^="orders.card."]'))
      .filter((card) => /^orders\.card\.\d+$/.test(card.getAttribute('data-testid') ?? ''))
      .map((card) => card.getBoundingClientRect())
      .filter(
        (box) =>
          box.height > 0 &&
          box.top >= frame.top - 0.5 &&
          box.bottom <= bottom + 0.5 &&
          box.left >= Math.max(frame.left, 0) - 0.5 &&
          box.right <= Math.min(frame.right, window.innerWidth) + 0.5,
      )
      .map(({ top, bottom: boxBottom, left, right }) => ({ top, bottom: boxBottom, left, right }));
  });
}

/** Cards side by side in the first row of the new list. */
async function cardsInFirstRow(page: Page): Promise<number> {
  const boxes = await fullyShownCards(page);
  const firstTop = Math.min(...boxes.map((box) => box.top));
  // Tops of 120, 120.4 and 300 count as 2 cards. With no cards `firstTop` is Infinity and the
  // result 0, so a poll simply tries again.
  return boxes.filter((box) => Math.abs(box.top - firstTop) < 1).length;
}

/**
 * Boxes that merely touch don't overlap: one ending at 100 and another starting at 100 are clear
 * of each other.
 */
function overlaps(first: Box, second: Box): boolean {
  return (
    first.left < second.right &&
    second.left < first.right &&
    first.top < second.bottom &&
    second.top < first.bottom
  );
}

async function boxOf(page: Page, testID: string): Promise<Box> {
  const box = await page.getByTestId(testID).locator('visible=true').first().boundingBox();
  if (!box) throw new Error(`${testID} is not drawn.`);
  return { top: box.y, bottom: box.y + box.height, left: box.x, right: box.x + box.width };
}

test.beforeAll(async ({ request }) => {
  // The widest layout needs three cards to fill its first row. Playwright runs this once per
  // worker, so a replacement worker places orders again.
  await placeOrders(request, 8);
});

test.describe('on a tablet', () => {
  for (const tablet of TABLETS) {
    test(`at ${tablet.width}x${tablet.height} the sign-in button shows without scrolling`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: tablet.width, height: tablet.height });
      const login = new LoginPage(page);
      await login.open();
      await login.useEmail();
      await expect(login.submit).toBeInViewport({ ratio: 1 });
      const form = await boxOf(page, 'signin.submit');
      // The form keeps a phone's width in the middle of the screen.
      expect(form.right - form.left).toBeLessThanOrEqual(520);
      // Equal gaps mean centred: at 1024 wide, a box from 252 to 772 leaves 252 on both sides.
      expect(Math.abs(form.left - (tablet.width - form.right))).toBeLessThan(2);
      await page.screenshot({ path: `e2e/artifacts/tablet-signin-${tablet.width}.png` });
    });

    test(`at ${tablet.width}x${tablet.height} home shows ${tablet.columns} order columns, the menu sign clear of the title and a reachable Sign Out`, async ({
      page,
      signOutAfterwards,
    }) => {
      await page.setViewportSize({ width: tablet.width, height: tablet.height });
      await signInAsDemo(page);
      // Has to follow the sign-in, because it reads the user id the page has stored.
      await signOutAfterwards(page);
      const home = new HomePage(page);
      await home.waitForOrders('new');

      await expect.poll(async () => (await fullyShownCards(page)).length).toBeGreaterThanOrEqual(2);
      await expect.poll(() => cardsInFirstRow(page)).toBe(tablet.columns);
      const menuSign = await boxOf(page, 'uikit.navBar.menuSign');
      const menuButton = await boxOf(page, 'uikit.navBar.left');
      const title = await boxOf(page, 'uikit.navBar.title');
      expect(overlaps(menuSign, title)).toBe(false);
      expect(overlaps(menuButton, title)).toBe(false);
      await page.screenshot({ path: `e2e/artifacts/tablet-home-${tablet.width}.png` });

      const menu = new MenuPage(page);
      await menu.open();
      const signOut = menu.entry('signOut');
      await signOut.scrollIntoViewIfNeeded();
      await expect(signOut).toBeInViewport({ ratio: 1 });
      expect(overlaps(await boxOf(page, 'menu.entry.signOut'), await boxOf(page, 'menu.version'))).toBe(
        false,
      );
      // Whatever lies on top of the middle of the row receives the tap: it must be the row itself.
      const isOnTop = await signOut.evaluate((row) => {
        const box = row.getBoundingClientRect();
        // The hit may be a child of the row, which `contains` accepts; a point outside the
        // viewport gives null.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && row.contains(hit);
      });
      expect(isOnTop).toBe(true);
      await page.screenshot({ path: `e2e/artifacts/tablet-menu-${tablet.width}.png` });
    });
  }

  test('turning the tablet lays the order grid out again', async ({ page, signOutAfterwards }) => {
    await page.setViewportSize({ width: 768, height: 1024 });
    await signInAsDemo(page);
    await signOutAfterwards(page);
    const home = new HomePage(page);
    await home.waitForOrders('new');
    // Pins the upright layout first, so that 2 columns later can only come from the turn.
    await expect.poll(() => cardsInFirstRow(page)).toBe(1);
    await page.screenshot({ path: 'e2e/artifacts/tablet-home-portrait.png' });

    await page.setViewportSize({ width: 1024, height: 768 });
    await expect.poll(() => cardsInFirstRow(page)).toBe(2);
    // The title bar takes its share of the turned window, not of the one the app started in.
    const bar = await boxOf(page, 'uikit.navBar');
    // 768 * 0.12 is 92.16, matched to within 0.5; a bar still sized for the upright window would
    // be 122.88.
    expect(bar.bottom - bar.top).toBeCloseTo(768 * 0.12, 0);
    await expect.poll(async () => (await fullyShownCards(page)).length).toBeGreaterThanOrEqual(2);
    await page.screenshot({ path: 'e2e/artifacts/tablet-home-turned.png' });
  });

  test('turning the tablet resizes the password-reset dialog and keeps its text size', async ({ page }) => {
    await page.setViewportSize({ width: 768, height: 1024 });
    const login = new LoginPage(page);
    await login.open();
    await login.openForgotPassword();
    // A button without a box reads as 0, which keeps the poll going.
    const submitHeight = async () => (await login.forgotPasswordSubmit.boundingBox())?.height ?? 0;
    const titleSize = () =>
      login.forgotPasswordDialog
        .getByText('Forgot password', { exact: true })
        .evaluate((title) => parseFloat(getComputedStyle(title).fontSize));

    // The button is 7 % of the window height: of the window as it is, not as the app started.
    await expect.poll(submitHeight).toBeCloseTo(1024 * 0.07, 0);
    const uprightTitleSize = await titleSize();
    await page.setViewportSize({ width: 1024, height: 768 });
    // The height must drop from 71.68 to 53.76; waiting for that ensures the title is measured
    // after the new layout.
    await expect.poll(submitHeight).toBeCloseTo(768 * 0.07, 0);
    // Text scales with the shorter side, which a turn leaves alone; never below a tall phone's.
    expect(await titleSize()).toBeCloseTo(uprightTitleSize, 1);
    // The bound is about 16.77: 17.77 less one pixel of slack.
    expect(uprightTitleSize).toBeGreaterThanOrEqual((844 / 760) * 16 - 1);
  });
});
