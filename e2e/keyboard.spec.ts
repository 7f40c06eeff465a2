/*
 * Presses keys on the sign-in screen, the home tabs and lists, the reject-reason dialog and the
 * order status sheet, and checks what the keys picked and where the focus went. Clicks and direct
 * focus calls only prepare the ground, as each key goes to whatever holds the focus. The tab and
 * radio checks run through one helper whose calls are chained: each starts from the pick and focus
 * the previous one left, so their order matters. Tests that sign in call signOutAfterwards
 * straight after it.
 */
import type { Locator, Page } from '@playwright/test';

import { HomePage } from './pages/HomePage';
import { LoginPage, signInAsDemo } from './pages/LoginPage';
import { OrderDetailsPage, placeOrder } from './pages/OrderDetailsPage';
import { expect, test } from './support/signedInTest';

/** The test ids of the element with focus and of its ancestors, nearest first. */
function focusedPath(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can't use variables of this module and hands back
  // plain strings. With nothing focused the walk starts at the body.
  return page.evaluate(() => {
    const ids: string[] = [];
    for (let node = document.activeElement; node; node = node.parentElement) {
      const id = node.getAttribute('data-testid');
      if (id) ids.push(id);
    }
    return ids;
  });
}

/**
 * Presses a key in a tab strip or radio group and checks where the pick went: `picked` is chosen,
 * `left` (the choice picked before) no longer is, and the focus is on `focused` (the pick itself unless
 * the pick hands it on).
 */
async function pressAndExpectPicked(
  page: Page,
  key: string,
  state: 'aria-selected' | 'aria-checked',
  picked: Locator,
  left?: Locator,
  focused: Locator = picked,
): Promise<void> {
  // The caller must have put the focus in the strip or group before the first call; later calls
  // rely on the focus checked at the end of the one before.
  await page.keyboard.press(key);
  await expect(picked).toHaveAttribute(state, 'true');
  // A group's first pick replaces nothing, so its caller passes no `left` and this check is
  // skipped.
  if (left) await expect(left).toHaveAttribute(state, 'false');
  await expect(focused).toBeFocused();
}

test.describe('the sign-in screen from the keyboard', () => {
  // Each key registers its own two tests, four in all. The links are focused but not clicked, so
  // the key alone has to trigger them.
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
      // The form starts on the phone number, so it is first switched to email; otherwise there
      // would be nothing to switch back from.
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
    // The starting state is read, not assumed. If it is 'true' the presses must give 'false' then
    // 'true'; if it is 'false' or the attribute is missing, 'true' then 'false'.
    const after = before === 'true' ? 'false' : 'true';
    await remember.focus();
    await page.keyboard.press('Space');
    await expect(remember).toHaveAttribute('aria-checked', after);
    await page.keyboard.press('Space');
    await expect(remember).toHaveAttribute('aria-checked', before ?? 'false');
  });
});

test.describe('the home screen from the keyboard', () => {
  test('the arrow keys move the selection and the focus along the tabs, wrapping at the ends', async ({
    page,
    signOutAfterwards,
  }) => {
    const home = new HomePage(page);
    await signInAsDemo(page);
    await signOutAfterwards(page);
    await home.waitForOrders('new');

    await home.tab('new').focus();
    // With two tabs each press must change the selection, so a key that does nothing fails: Right
    // goes to inProgress, Right wraps to new, Left wraps back to inProgress, Home returns to new
    // and End goes to inProgress.
    await pressAndExpectPicked(page, 'ArrowRight', 'aria-selected', home.tab('inProgress'), home.tab('new'));
    await pressAndExpectPicked(page, 'ArrowRight', 'aria-selected', home.tab('new'), home.tab('inProgress'));
    await pressAndExpectPicked(page, 'ArrowLeft', 'aria-selected', home.tab('inProgress'), home.tab('new'));
    await pressAndExpectPicked(page, 'Home', 'aria-selected', home.tab('new'), home.tab('inProgress'));
    await pressAndExpectPicked(page, 'End', 'aria-selected', home.tab('inProgress'), home.tab('new'));
  });

  test('in Arabic Left and Right swap along the mirrored radios: Left moves on, Right moves back', async ({
    page,
    signOutAfterwards,
  }) => {
    const home = new HomePage(page);
    await signInAsDemo(page, { stored: { language: 'ar' } });
    await signOutAfterwards(page);
    await home.waitForOrders('new');
    // shownOrderIds reads the cards drawn at that moment without waiting, so waitForOrders has to
    // come first or the id could be undefined.
    const [orderId] = await home.shownOrderIds('new');
    await home.card('new', orderId).getByTestId(`orders.card.${orderId}.reject`).click();
    const radios = home.reasonDialog.getByRole('radio');
    await expect(radios.first()).toBeVisible();
    // Enough choices that moving on and moving back (wrapping) end on different ones, short of the
    // last, "Other", which hands the focus to its reason box.
    expect(await radios.count()).toBeGreaterThan(3);

    await radios.first().focus();
    await pressAndExpectPicked(page, 'Space', 'aria-checked', radios.first());
    // The pick goes from index 0 to 1 to 2 and back to 1. Were the keys not mirrored, Left from
    // index 0 would wrap to the last radio, at index 3 or beyond, and this first step would fail.
    await pressAndExpectPicked(page, 'ArrowLeft', 'aria-checked', radios.nth(1), radios.first());
    await pressAndExpectPicked(page, 'ArrowLeft', 'aria-checked', radios.nth(2), radios.nth(1));
    await pressAndExpectPicked(page, 'ArrowRight', 'aria-checked', radios.nth(1), radios.nth(2));
  });

  test('Tab walks the shown list only: never into the closed menu or the page beside it', async ({
    page,
    signOutAfterwards,
  }) => {
    const home = new HomePage(page);
    await signInAsDemo(page);
    await signOutAfterwards(page);
    await home.waitForOrders('new');
    await expect(page.getByTestId('orders.inProgress')).toHaveAttribute('aria-hidden', 'true');

    const visited: string[][] = [];
    // The path is recorded after each of the 30 presses, so a brief detour through the menu or the
    // other list is caught even if the focus has left it by the end.
    for (let stop = 0; stop < 30; stop += 1) {
      await page.keyboard.press('Tab');
      visited.push(await focusedPath(page));
    }
    const strayed = visited.filter((path) =>
      path.some((id) => id === 'menu.sideBar' || id === 'orders.inProgress'),
    );
    expect(strayed).toEqual([]);
    // Guards against an empty success: if the focus never reached the list, nothing would have
    // strayed either and the check above would still pass.
    expect(visited.some((path) => path.includes('orders.new'))).toBe(true);
  });

  test('Space picks a reason radio and the arrow keys move the pick and the focus along the group', async ({
    page,
    signOutAfterwards,
  }) => {
    const home = new HomePage(page);
    await signInAsDemo(page);
    await signOutAfterwards(page);
    await home.waitForOrders('new');
    const [orderId] = await home.shownOrderIds('new');
    await page.getByRole('button', { name: `Reject order ${orderId}` }).click();
    const radios = home.reasonDialog.getByRole('radio');
    await expect(radios.first()).toBeVisible();
    const count = await radios.count();
    // The steps below need a second radio, and `count - 1` is the index of the last one, where
    // wrapping up from the first must land.
    expect(count).toBeGreaterThan(1);

    await radios.first().focus();
    await pressAndExpectPicked(page, 'Space', 'aria-checked', radios.first());
    await pressAndExpectPicked(page, 'ArrowDown', 'aria-checked', radios.nth(1), radios.first());
    await pressAndExpectPicked(page, 'ArrowUp', 'aria-checked', radios.first(), radios.nth(1));
    // Up from the first wraps to the last, "Other", whose reason box then takes the focus for typing.
    const reasonInput = page.getByTestId('orderdetails.reasonDialog.input.input');
    const [first, last] = [radios.first(), radios.nth(count - 1)];
    await pressAndExpectPicked(page, 'ArrowUp', 'aria-checked', last, first, reasonInput);
    // The focus is in the reason box now, so Home would be delivered there; it is put back on the
    // radio before the key is pressed.
    await last.focus();
    await pressAndExpectPicked(page, 'Home', 'aria-checked', first, last);
  });
});

test.describe('the order details from the keyboard', () => {
  test('the status sheet is one Tab stop whose arrow keys move the pick and the focus', async ({
    page,
    request,
    signOutAfterwards,
  }) => {
    // The test places its own order, because accepting it and changing its status would alter an
    // order another test might be using.
    const orderId = await placeOrder(request, 'pickup');
    await signInAsDemo(page);
    await signOutAfterwards(page);
    const home = new HomePage(page);
    await home.waitForOrders('new');
    await home.accept(orderId);
    // The accepted card must leave the new list before the tab is switched, which shows that the
    // accept has taken effect.
    await expect(home.card('new', orderId)).toBeHidden({ timeout: 10_000 });
    await home.open('inProgress');
    const details = new OrderDetailsPage(page);
    await details.openFromCard(home.list('inProgress'), orderId);
    await details.statusField.click();
    const radios = page.getByTestId('orderDetails.statusPicker').getByRole('radio');
    await expect(radios.first()).toBeVisible();
    expect(await radios.count()).toBeGreaterThan(1);
    // Before anything is picked the first radio is the Tab stop and the second can be reached only
    // by arrow keys or script.
    await expect(radios.first()).toHaveAttribute('tabindex', '0');
    await expect(radios.nth(1)).toHaveAttribute('tabindex', '-1');

    await radios.first().focus();
    // Nothing is picked yet, so the first ArrowDown picks the focused radio itself instead of
    // moving on; the second ArrowDown then reaches index 1.
    await pressAndExpectPicked(page, 'ArrowDown', 'aria-checked', radios.first());
    await pressAndExpectPicked(page, 'ArrowDown', 'aria-checked', radios.nth(1), radios.first());
    await pressAndExpectPicked(page, 'Home', 'aria-checked', radios.first(), radios.nth(1));
    // The second radio held the pick a moment ago; it must be out of the Tab order again, or the
    // group would have two stops.
    await expect(radios.nth(1)).toHaveAttribute('tabindex', '-1');
  });
});
