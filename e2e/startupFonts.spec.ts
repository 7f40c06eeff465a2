/*
 * Measures what the browser downloads for the sign-in screen and checks that the texts and the
 * checkbox glyph have their fonts. A response listener, attached before the app opens, collects
 * scripts and fonts with their sizes. The tests hold those records against size limits and file
 * names, while functions run inside the page ask the browser which fonts are ready.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import { gzipSync } from 'node:zlib';

import { StartPages } from './pages/StartPages';

const KB = 1024;

type Fetched = { url: string; bytes: number; gzipBytes: number; kind: string };

/** Records every script and font the page fetches, with its size as sent and gzipped. */
function recordFetches(page: Page): Fetched[] {
  const fetched: Fetched[] = [];
  page.on('response', (response: Response) => {
    const kind = response.request().resourceType();
    // Fonts are recognized by their file ending, with or without a query, whatever resource type
    // the browser reports.
    const isFont = /\.(ttf|otf|woff2?)(\?|$)/.test(response.url());
    if (kind !== 'script' && !isFont) return;
    // The body arrives later than the response event, so an entry appears some time after its file
    // was requested, and callers must wait for those they need. A body that cannot be read is left
    // out and does not fail the test.
    void response
      .body()
      .then((body) =>
        fetched.push({
          url: response.url(),
          bytes: body.length,
          gzipBytes: gzipSync(body).length,
          kind: isFont ? 'font' : 'script',
        }),
      )
      .catch(() => undefined);
  });
  return fetched;
}

/**
 * Drops host, folders and query: "/assets/Gilroy-Bold.ttf?v=1" gives "Gilroy-Bold.ttf".
 */
const fileName = (url: string) => new URL(url).pathname.split('/').pop() ?? url;

/** The face a text element is drawn in, once the browser says that face is ready. */
async function drawnFace(page: Page, testID: string): Promise<string> {
  return page.getByTestId(testID).evaluate(async (element) => {
    // Takes the first family of the list, the preferred one, without its quotes.
    const family = getComputedStyle(element).fontFamily.split(',')[0].trim().replace(/"/g, '');
    // Waits for font loads under way; asking earlier could report a face as missing while it is
    // still arriving.
    await document.fonts.ready;
    return document.fonts.check(`16px "${family}"`, element.textContent ?? '')
      ? family
      : `${family} (not loaded)`;
  });
}

const ARABIC_FACE = /IBMPlexSansArabic/;

test.describe('what the sign-in screen fetches', () => {
  // `as const` keeps the languages as literal types, which `open` requires.
  for (const [language, face] of [
    ['en', /^Gilroy-/],
    ['fr', /^Gilroy-/],
    ['ar', /^IBMPlexSansArabic-/],
  ] as const) {
    test(`in ${language}: ${language === 'ar' ? 'Arabic faces draw the texts' : 'no Arabic face, fonts within 500 KB'}`, async ({
      page,
    }) => {
      const fetched = recordFetches(page);
      await new StartPages(page).open({ language });
      // Arabic needs one character of the Arabic block somewhere in the title; the other languages
      // must have none from start to end.
      await expect(page.getByTestId('signin.title')).toHaveText(
        language === 'ar' ? /[\u0600-\u06FF]/ : /^[^\u0600-\u06FF]+$/,
        {
          timeout: 10_000,
        },
      );
      await expect.poll(() => drawnFace(page, 'signin.title')).toMatch(face);

      const fonts = fetched.filter((each) => each.kind === 'font');
      const arabicFiles = fonts.map((each) => fileName(each.url)).filter((name) => ARABIC_FACE.test(name));
      if (language === 'ar') expect(arabicFiles.length).toBeGreaterThan(0);
      else {
        expect(arabicFiles).toEqual([]);
        // The limit covers all recorded fonts together: 500 * 1024 = 512,000 bytes.
        expect(fonts.reduce((sum, each) => sum + each.bytes, 0)).toBeLessThanOrEqual(500 * KB);
      }
      // The full icon fonts (the one with 7,000 glyphs above all) stay out of the page.
      expect(
        fonts
          .map((each) => fileName(each.url))
          .filter((name) => /MaterialCommunityIcons|^MaterialIcons\./.test(name)),
      ).toEqual([]);
    });
  }

  test('the scripts before sign-in stay within 520 KB gzip, and the Remember me box draws its glyph', async ({
    page,
  }) => {
    const fetched = recordFetches(page);
    // Screens after sign-in are fetched once the sign-in screen is up; only what came before it counts.
    await page.addInitScript(() => {
      // Runs on every batch of changes to the page, notes the time when the title first exists,
      // then stops watching.
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="signin.title"]')) return;
        // `performance.now()` shares its clock with the `startTime` of resource entries, so the
        // two can be compared below.
        (window as unknown as { signInShownAt: number }).signInShownAt = performance.now();
        observer.disconnect();
      });
      // Watches the document itself, since the init script runs before the page's elements are
      // there.
      observer.observe(document, { childList: true, subtree: true });
    });
    await new StartPages(page).open();
    await expect(page.getByTestId('signin.title')).toHaveText('Sign In', { timeout: 10_000 });
    // With the title shown at 900 ms, a script requested at 300 ms counts and one requested at 950
    // ms does not.
    const startedBefore = await page.evaluate(() => {
      const shownAt = (window as unknown as { signInShownAt: number }).signInShownAt;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < shownAt && /\.js(\?|$)/.test(entry.name))
        .map((entry) => entry.name);
    });
    // Bodies are read in the background. Summing before every listed script is recorded would give
    // too small a total.
    await expect
      .poll(() => startedBefore.filter((url) => !fetched.some((each) => each.url === url)).length)
      .toBe(0);
    const scripts = fetched.filter((each) => each.kind === 'script' && startedBefore.includes(each.url));
    // An empty list would sum to 0 and pass the limit of 520 * 1024 = 532,480 bytes.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.reduce((sum, each) => sum + each.gzipBytes, 0)).toBeLessThanOrEqual(520 * KB);

    const box = page.getByTestId('signin.remember');
    // The glyph is one private-use character drawn in the cut-down Material Icons font.
    await expect
      .poll(() =>
        box.evaluate(async (element) => {
          // Looks for a div whose whole text is a single private-use character, which sets the
          // glyph apart from the label.
          const glyph = [...element.querySelectorAll('div')].find((each) =>
            /^[\uE000-\uF8FF]$/.test(each.textContent ?? ''),
          );
          // Each outcome is returned as text, so a failed poll says whether the glyph or its font
          // was missing.
          if (!glyph) return 'no glyph';
          const family = getComputedStyle(glyph).fontFamily.replace(/"/g, '');
          await document.fonts.ready;
          return document.fonts.check(`18px "${family}"`, glyph.textContent ?? '')
            ? family
            : `${family} (not loaded)`;
        }),
      )
      .toBe('app-material-icons');
  });
});
