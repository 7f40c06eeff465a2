/*
 * Walks through the side menu and the content pages it opens: profile header, highlighted entry,
 * page text, links, mirrored Arabic layout and signing out. Each test signs in first and reaches
 * its target through the open drawer. Content pages are shown in a frame, so their text is checked
 * inside that frame while the title and address belong to the app around it. Whatever watches or
 * replaces traffic, links or dialogs is set up before the page it concerns is opened.
 */
import { signInAsDemo } from './pages/LoginPage';
import { MenuPage } from './pages/MenuPage';
import { expect, test } from './support/signedInTest';
import { pageCaughtUp } from './support/pageSettled';

/**
 * `slug` picks the menu entry, `en` is the title in the app's bar and `heading` is text inside the
 * page itself. The two can differ: about-us is titled "About Us" but headed "About Zestoro".
 */
const PAGES = [
  { slug: 'about-us', en: 'About Us', heading: 'About Zestoro' },
  { slug: 'terms-and-conditions', en: 'Terms & Conditions', heading: 'Terms & Conditions' },
  { slug: 'privacy-policy', en: 'Privacy Policy', heading: 'Privacy Policy' },
  { slug: 'contact-us', en: 'Contact Us', heading: 'Contact Us' },
];

test.describe('the side menu', () => {
  test('shows who is signed in and the version, and opens every content page with its entry highlighted', async ({
    page,
    signOutAfterwards,
  }) => {
    const menu = new MenuPage(page);
    await signInAsDemo(page);
    await signOutAfterwards(page);

    await menu.open();
    await expect(menu.profileName).toHaveText('Meera Kapoor');
    await expect(menu.profileEmail).toHaveText('branch@zestoro.dev');
    await expect(menu.sideBar.getByText('View Profile')).toBeVisible();
    // Exactly three numeric parts are accepted: "Version 1.4.2" passes, while "Version 1.4" or
    // "Version 1.4.2-beta" fails.
    await expect(menu.version).toHaveText(/^Version \d+\.\d+\.\d+$/);
    await menu.expectHighlighted('Home');
    await page.screenshot({ path: test.info().outputPath('drawer-en.png') });

    // Each pass needs the drawer open to press an entry, and ends by opening it again, which
    // serves both the highlight check and the next pass.
    for (const content of PAGES) {
      await menu.openEntry(content.slug);
      await expect(menu.pageTitle).toHaveText(content.en);
      await expect(menu.pageDocument.getByRole('heading', { name: content.heading })).toBeVisible();
      if (content.slug === 'about-us') {
        await page.screenshot({ path: test.info().outputPath('content-page-en.png') });
      }
      await menu.open();
      await menu.expectHighlighted(content.slug);
      // Without a value this asks for the attribute to be absent, so even aria-current="false" on
      // Home would fail.
      await expect(menu.entry('Home')).not.toHaveAttribute('aria-current');
    }
  });

  test('a content page hands web and mail links to other apps and stays on screen', async ({
    page,
    signOutAfterwards,
  }) => {
    const menu = new MenuPage(page);
    // Recording has to start before signInAsDemo, which loads the app.
    await menu.recordHandedOutAddresses();
    await signInAsDemo(page);
    await signOutAfterwards(page);
    await menu.open();
    await menu.openEntry('about-us');

    await menu.pageDocument.getByRole('link', { name: 'the map' }).click();
    await menu.pageDocument.getByRole('link', { name: '+91 22 4890 1200' }).click();
    await menu.pageDocument.getByRole('link', { name: 'hello@zestoro.dev' }).click();
    // The clicks take effect asynchronously, hence the poll. The comparison is exact and in click
    // order: three links are pressed, but the phone number must not appear among the addresses.
    await expect
      .poll(() => menu.handedOut())
      .toEqual([
        'https://www.openstreetmap.org/?mlat=19.0596&mlon=72.8295#map=17/19.0596/72.8295',
        'mailto:hello@zestoro.dev',
      ]);
    await expect(menu.pageDocument.getByRole('heading', { name: 'About Zestoro' })).toBeVisible();
    await expect(menu.pageTitle).toHaveText('About Us');
  });

  test('a content page runs no script of its text and refuses every other kind of link', async ({
    page,
    signOutAfterwards,
  }) => {
    const menu = new MenuPage(page);
    await menu.recordHandedOutAddresses();
    await signInAsDemo(page);
    await signOutAfterwards(page);
    // The script, the picture's error handler and the first link would each set `ranScript` on the
    // frame's parent, the app's window, where the test can read it. The refresh would lead the
    // frame elsewhere. The links are named by position, "link 0" to "link 4", for the click loop
    // below.
    const hostile = [
      '<h2>Hostile page</h2>',
      '<script>parent.ranScript = true</script>',
      '<img src="missing.png" onerror="parent.ranScript = true">',
      '<meta http-equiv="refresh" content="1;url=https://elsewhere.example/">',
      ...[
        'javascript:parent.ranScript=true',
        'data:text/html,<b>x</b>',
        'file:///etc/hosts',
        'intent://scan/#Intent;end',
        'terms.html',
      ].map((href, position) => `<p><a href="${href}" target="_blank">link ${position}</a></p>`),
    ].join('');
    // The service's answer for the page is replaced by one carrying the hostile text.
    await page.route('**/v1/general_api/getCMSPage', (route) =>
      route.fulfill({
        json: {
          status: 1,
          message: '',
          cmsData: [{ name: 'About Us', CMSSlug: 'about-us', description: hostile }],
        },
      }),
    );
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a dialog listener is registered, Playwright leaves answering to it; an unanswered
      // dialog would block the page and stall the test.
      void dialog.dismiss();
    });

    await menu.open();
    await menu.openEntry('about-us');
    await expect(menu.pageDocument.getByRole('heading', { name: 'Hostile page' })).toBeVisible();
    for (let position = 0; position < 5; position += 1) {
      await menu.pageDocument.getByRole('link', { name: `link ${position}` }).click();
    }
    // A tap is decided as it is handled; the broken picture's error handler would have run once it is complete.
    await pageCaughtUp(page);
    // `complete` also becomes true for a picture that failed to load, so this waits for the
    // attempt to end, not for success.
    await expect(menu.pageDocument.locator('img')).toHaveJSProperty('complete', true);
    // Read once, not polled: an empty list would satisfy a poll at once, so the waiting has to
    // happen beforehand.
    expect(await menu.handedOut()).toEqual([]);
    expect(
      await page.evaluate(() => (window as unknown as { ranScript?: boolean }).ranScript),
    ).toBeUndefined();
    expect(dialogs).toEqual([]);
    // The two frames are the app's main frame and the content page's own.
    expect(page.frames()).toHaveLength(2);
    await expect(menu.pageDocument.getByRole('heading', { name: 'Hostile page' })).toBeVisible();
    await expect(page).toHaveURL(/\/home\/page$/);
  });

  test("the profile header leads to the user's profile", async ({ page, signOutAfterwards }) => {
    const menu = new MenuPage(page);
    await signInAsDemo(page);
    await signOutAfterwards(page);
    await menu.open();
    await page.getByTestId('menu.profile').click();
    await expect(page).toHaveURL(/\/profile$/);
    // A drawer that has slid off the edge still counts as visible to Playwright, so its position
    // in the viewport is checked instead.
    await expect(menu.sideBar).not.toBeInViewport();
  });

  test('in Arabic the drawer opens from the right, mirrored, and shows the Arabic content pages', async ({
    page,
    signOutAfterwards,
  }) => {
    const menu = new MenuPage(page);
    await signInAsDemo(page, { stored: { language: 'ar' } });
    await signOutAfterwards(page);
    await expect(page).toHaveURL(/\/home-rtl\//);

    await menu.open();
    // For a 390-pixel viewport and a 300-pixel drawer, the open position is x = 90 with its end at
    // 390. A drawer on the left has x = 0, and one still sliding in ends beyond 390; both fail, so
    // the poll goes on until it has settled. A missing box gives null and is retried too.
    const rightEdge = async () => {
      const drawer = await menu.sideBar.boundingBox();
      return drawer && { start: drawer.x > 0, end: Math.round(drawer.x + drawer.width) };
    };
    await expect.poll(rightEdge).toEqual({ start: true, end: page.viewportSize()?.width });
    await expect(menu.sideBar.getByText('عرض الملف الشخصي')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('drawer-ar.png') });

    await menu.openEntry('about-us');
    await expect(menu.pageTitle).toHaveText('من نحن');
    await expect(page.getByTestId('cms.page.frame')).toHaveAttribute('title', 'من نحن');
    await expect(menu.pageDocument.getByRole('heading', { name: 'عن Zestoro' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('content-page-ar.png') });
  });

  // signOutAfterwards isn't requested here, since signing out is what the test itself does.
  test('signs out after the confirmation and lands on login with the language kept', async ({ page }) => {
    const menu = new MenuPage(page);
    await signInAsDemo(page, { stored: { language: 'fr' } });
    await menu.open();
    await menu.entry('signOut').click();
    await expect(page.getByTestId('uikit.confirm.message')).toBeVisible();
    // The drawer must stay open behind the confirmation; it isn't closed by pressing the entry
    // alone.
    await expect(menu.sideBar).toBeInViewport();
    await page.getByTestId('uikit.confirm.ok').click();

    await expect(page.getByTestId('signin.title')).toBeVisible({ timeout: 15_000 });
    expect(await page.evaluate(() => localStorage.getItem('UserDetails'))).toBeNull();
    // The language is stored as JSON, so the expected text includes the quotes.
    expect(await page.evaluate(() => localStorage.getItem('lan'))).toBe('"fr"');
  });
});
