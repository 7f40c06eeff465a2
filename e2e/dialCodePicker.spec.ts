/*
 * Opens the country picker of the login screen in Arabic and checks its mirrored layout, its
 * translated labels and its accessibility. Positions are compared as measured boxes, since a
 * control can count as visible while part of it lies off screen.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

import { LoginPage } from './pages/LoginPage';

test.describe('the dial-code picker in Arabic', () => {
  test('keeps its close button inside the screen and asks for a country in Arabic', async ({ page }) => {
    const login = new LoginPage(page);
    await login.open({ language: 'ar' });
    await login.dialCode.click();
    await expect(page.getByRole('dialog', { name: 'اختيار رمز الدولة' })).toBeVisible();
    const close = page.getByRole('button', { name: 'إغلاق', exact: true });
    await expect(close).toBeVisible();
    const viewport = page.viewportSize();
    // Playwright returns null when no fixed viewport is set; stopping here also lets the callback
    // below use the width.
    if (!viewport) throw new Error('The page has no viewport.');
    // Polled because the position may still be changing as the picker opens. A button at x 12 and
    // 40 wide ends at 52, which fits a width of 390.
    await expect
      .poll(async () => {
        const box = await close.boundingBox();
        return box !== null && box.x >= 0 && box.x + box.width <= viewport.width;
      })
      .toBe(true);
    // In a right-to-left row the close button stands at the left end, beside the search box.
    const search = page.getByTestId('signin.phone.picker.search');
    await expect(search).toHaveAttribute('placeholder', 'البحث عن دولة');
    const [closeBox, searchBox] = await Promise.all([close.boundingBox(), search.boundingBox()]);
    // One pixel of overlap is tolerated for fractional layout. A missing box makes the expression
    // null, which fails toBe(true).
    expect(closeBox && searchBox && closeBox.x + closeBox.width <= searchBox.x + 1).toBe(true);
    await page.screenshot({ path: test.info().outputPath('dial-code-picker-ar.png') });

    // The alphabet index tells which letter it stands at, in a form browsers accept for a slider.
    const index = page.getByRole('slider', { name: 'الفهرس الأبجدي' });
    await expect(index).toHaveAttribute('aria-valuetext', 'A');
    const results = await new AxeBuilder({ page })
      .include('[data-testid="signin.phone.picker"]')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .disableRules(['color-contrast'])
      .analyze();
    // Mapping violations to text makes a failure show the rule and the first element concerned.
    expect(
      results.violations.map((violation) => `${violation.id}: ${violation.nodes[0]?.html ?? ''}`),
    ).toEqual([]);
    await close.click();
    await expect(page.getByTestId('signin.phone.picker.search')).toBeHidden();
  });
});
