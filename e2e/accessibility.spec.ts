/*
 * Walks the app's screens in English and Arabic, running axe on them and checking tab titles and
 * dialog names. Each scan adds its results to module-level records keyed by language and fails
 * softly, so the walk goes on to the next screen. When a journey ends, a hook reads the language
 * from the test's title and writes that language's records to e2e/artifacts. The suites after it
 * check popup names only and write no reports.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { AccountPage } from './pages/AccountPage';
import { HomePage } from './pages/HomePage';
import { LoginPage, signInAsDemo } from './pages/LoginPage';
import { MenuPage } from './pages/MenuPage';
import { OrderDetailsPage, placeOrder } from './pages/OrderDetailsPage';
import { PastOrdersPage } from './pages/PastOrdersPage';
import { StartPages } from './pages/StartPages';
import { expect, test } from './support/signedInTest';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The brand colours are fixed by design; their ratios are collected below instead. */
const DESIGN_RULES = ['color-contrast'];

/** Rules still being mended in the widgets; each leaves this list once its screens pass. */
const OPEN_RULES: string[] = [];

/**
 * Lower impacts, and the 'unknown' that scan puts in for a missing one, are reported but do not
 * fail a test.
 */
const BLOCKING_IMPACTS = new Set(['critical', 'serious']);

type Language = 'en' | 'ar';
type Finding = { rule: string; impact: string; nodes: number; help: string; targets: string[] };
type ScreenReport = { screen: string; title: string; findings: Finding[] };
/**
 * `expected` is axe's own text, such as '4.5:1', while `ratio` is a plain number.
 */
type Contrast = { screen: string; foreground: string; background: string; ratio: number; expected: string };

/**
 * Filled by scan and read by saveReports. Being module state, they hold only what this worker
 * process has scanned.
 */
const reports: Record<string, ScreenReport[]> = {};
const contrasts: Record<string, Contrast[]> = {};

/**
 * Runs axe on the page as it stands, so callers first wait for the screen they mean. Findings are
 * recorded whether or not they block; the filter at the end decides only what fails the test.
 */
async function scan(page: Page, language: Language, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const findings = results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    nodes: violation.nodes.length,
    help: violation.help,
    // A few elements are enough to tell which widget it is.
    targets: violation.nodes.slice(0, 3).map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`),
  }));
  (reports[language] ??= []).push({ screen, title: await page.title(), findings });
  // Read from the raw violations, because findings keep no colours. axe leaves the colours and
  // ratio in the data of a node's first `any` check; a node lacking either colour gives no pair
  // and is skipped.
  for (const violation of results.violations.filter((entry) => entry.id === 'color-contrast')) {
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as
        | { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string }
        | undefined;
      if (!data?.fgColor || !data.bgColor) continue;
      (contrasts[language] ??= []).push({
        screen,
        foreground: data.fgColor,
        background: data.bgColor,
        ratio: data.contrastRatio ?? 0,
        expected: data.expectedContrastRatio ?? '',
      });
    }
  }
  // A serious finding of another rule stays in this list and fails the test, while a serious
  // 'color-contrast' one is dropped here and appears only in the reports.
  const blocking = findings
    .filter((finding) => BLOCKING_IMPACTS.has(finding.impact))
    .filter((finding) => !DESIGN_RULES.includes(finding.rule) && !OPEN_RULES.includes(finding.rule));
  // A soft expectation marks the test as failed but lets it run on, so one run still covers the
  // later screens.
  expect.soft(blocking, `serious or critical findings on ${screen} (${language})`).toEqual([]);
}

/** Dialog names are a best practice outside the WCAG tags, so they are asked for on their own. */
async function expectNamedDialogs(page: Page): Promise<void> {
  // Runs this one rule alone, and needs a dialog to be open. With none on the page the rule has
  // nothing to judge and reports no violations, so it must also be found among the passes.
  const results = await new AxeBuilder({ page }).withRules(['aria-dialog-name']).analyze();
  expect(results.passes.map((rule) => rule.id)).toContain('aria-dialog-name');
  expect(results.violations.map((rule) => rule.nodes.map((node) => node.html))).toEqual([]);
}

/** Each colour pair once, with the screens it shows on. */
function contrastPairs(list: Contrast[]) {
  // Keyed by both colours and the expected ratio, so the same colours under two requirements stay
  // two entries. A pair met twice on 'home' and once on 'account' ends with nodes 3 and those two
  // screens, each named once.
  const pairs = new Map<string, Omit<Contrast, 'screen'> & { screens: string[]; nodes: number }>();
  for (const { screen, ...pair } of list) {
    const key = `${pair.foreground}/${pair.background}/${pair.expected}`;
    const known = pairs.get(key) ?? { ...pair, screens: [], nodes: 0 };
    known.nodes += 1;
    if (!known.screens.includes(screen)) known.screens.push(screen);
    pairs.set(key, known);
  }
  // Lowest ratio first, so the hardest pairs to read lead the list; a pair whose ratio was missing
  // counts as 0 and comes before them.
  return [...pairs.values()].sort((a, b) => a.ratio - b.ratio);
}

/** Journeys may run in different workers, so each one adds its language to the files already written. */
function saveReports(language: Language): void {
  mkdirSync('e2e/artifacts', { recursive: true });
  // A journey that failed before its first scan has no entry, and writes an empty list.
  const screens = reports[language] ?? [];
  writeFileSync(`e2e/artifacts/axe-${language}.json`, `${JSON.stringify(screens, null, 2)}\n`);
  console.log(`\naxe findings (${language})`);
  // A screen without findings still gets a row of dashes, which shows that it was scanned.
  console.table(
    screens.flatMap(({ screen, findings }) =>
      findings.length === 0
        ? [{ screen, rule: '-', impact: '-', nodes: 0 }]
        : findings.map(({ rule, impact, nodes }) => ({ screen, rule, impact, nodes })),
    ),
  );

  const pairs = contrastPairs(contrasts[language] ?? []);
  const contrastFile = 'e2e/artifacts/axe-contrast.json';
  // Both languages share this file. What is already there is spread first and this language's
  // pairs are set over it, so an Arabic run keeps the stored 'en' entry and replaces only 'ar'. A
  // missing file counts as an empty object.
  const written: unknown = existsSync(contrastFile) ? JSON.parse(readFileSync(contrastFile, 'utf8')) : {};
  const all = { ...(typeof written === 'object' && written !== null ? written : {}), [language]: pairs };
  writeFileSync(contrastFile, `${JSON.stringify(all, null, 2)}\n`);
  console.log(`\ncolour contrast below the AA ratio (${language})`);
  for (const pair of pairs) {
    console.log(
      `  ${pair.foreground} on ${pair.background}: ${pair.ratio} (needs ${pair.expected}), ${pair.nodes} nodes on ${pair.screens.join(', ')}`,
    );
  }
}

/**
 * These names end the journeys' test titles, and the afterEach hook finds the language by that
 * ending, so neither name may be the ending of the other.
 */
const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', ar: 'Arabic' };

const JOURNEYS: { language: Language; titles: Record<string, string> }[] = [
  {
    language: 'en',
    titles: {
      login: 'Sign In',
      home: 'Home',
      details: 'Order Details',
      past: 'Past Orders',
      filter: 'Filter',
      account: 'Account',
      page: 'About Us',
      rejectReason: 'Select reason for rejection',
    },
  },
  {
    language: 'ar',
    titles: {
      login: 'تسجيل الدخول',
      home: 'الرئيسية',
      details: 'تفاصيل الطلب',
      past: 'الطلبات السابقة',
      filter: 'تصفية',
      account: 'الحساب',
      // The content pages' names come from the service.
      page: '',
      rejectReason: 'اختر سبب الرفض',
    },
  },
];

/**
 * Matches a whole tab title: an optional count in brackets, the screen's name, then the app's
 * name. For 'Home' it accepts the title with or without '(3) ' in front. The name is escaped so
 * that a dot or bracket in it is matched literally; an empty name lets any name through.
 */
function titled(screen: string): RegExp {
  const escaped = screen.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^(\\(\\d+\\) )?${escaped ? `${escaped} - ` : '.+ - '}Zestoro Restaurant$`);
}

test.describe('every screen passes axe and names itself in the tab title', () => {
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a hook needs from this pattern.
  test.afterEach(async ({}, testInfo) => {
    // Runs after a failed journey too, so the screens scanned up to the failure still reach the
    // files.
    const language = JOURNEYS.find(({ language }) =>
      testInfo.title.endsWith(LANGUAGE_NAMES[language]),
    )?.language;
    if (language) saveReports(language);
  });

  for (const { language, titles } of JOURNEYS) {
    test(`in ${LANGUAGE_NAMES[language]}`, async ({ page, request, signOutAfterwards }) => {
      test.setTimeout(180_000);
      const login = new LoginPage(page);
      await login.open({ language });
      await expect(page).toHaveTitle(titled(titles.login));
      await scan(page, language, 'sign-in');

      // The journey places its own order, so the card it opens below is known by id and does not
      // depend on what the list already holds.
      const orderId = await placeOrder(request, 'delivery');
      await signInAsDemo(page, { stored: { language } });
      await signOutAfterwards(page);
      const home = new HomePage(page);
      await expect(home.screen).toBeVisible({ timeout: 15_000 });
      await expect(home.card('new', orderId)).toBeVisible({ timeout: 15_000 });
      // The waiting count of the orders stays in front of the screen's title.
      const waiting = await page.getByTestId('orders.tab.new.count').textContent();
      // An exact string, unlike titled(), which would also accept a wrong count or none.
      await expect(page).toHaveTitle(`(${waiting}) ${titles.home} - Zestoro Restaurant`);
      await scan(page, language, 'home');

      const details = new OrderDetailsPage(page);
      await home.card('new', orderId).getByTestId(`orders.card.${orderId}.view`).click();
      await expect(details.screen).toBeVisible({ timeout: 10_000 });
      await details.waitUntilIdle();
      await expect(page).toHaveTitle(titled(`${titles.details} - #${orderId}`));
      await scan(page, language, 'order details');

      await details.screen.getByTestId('orderDetails.reject').click();
      const reasonDialog = page.getByRole('dialog');
      await expect(reasonDialog).toHaveAccessibleName(titles.rejectReason);
      await expect(reasonDialog).toHaveAttribute('data-testid', 'orderDetails.reasonPopup');
      await scan(page, language, 'reject reason dialog');
      await expectNamedDialogs(page);
      await page.keyboard.press('Escape');
      // The dialog must be gone before the next click, which is meant for the screen behind it.
      await expect(reasonDialog).toHaveCount(0);

      // The bar's test id names no screen, so the button is looked up inside the visible details
      // screen.
      await page
        .locator('[data-testid="orderDetails.screen"]:visible')
        .getByTestId('uikit.navBar.left')
        .click();
      await expect(home.screen).toBeVisible();

      const past = new PastOrdersPage(page);
      await past.open();
      await expect(page).toHaveTitle(titled(titles.past));
      await scan(page, language, 'past orders');

      await past.openFilter();
      await expect(page).toHaveTitle(titled(titles.filter));
      await scan(page, language, 'filter');
      await past.apply();

      const account = new AccountPage(page);
      await account.open();
      await expect(page).toHaveTitle(titled(titles.account));
      await scan(page, language, 'account');

      await page.getByTestId('account.signOut').click();
      // The same name is expected in both languages, so it is not among the titles.
      await expect(page.getByRole('dialog')).toHaveAccessibleName('Zestoro');
      await scan(page, language, 'sign-out question');
      await expectNamedDialogs(page);
      // Escape closes the question without confirming it, because the steps below still need the
      // session.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      const menu = new MenuPage(page);
      await menu.open();
      await scan(page, language, 'side menu');
      await menu.openEntry('about-us');
      await expect(menu.pageTitle).toBeVisible();
      // Where the table gives no name, the heading shown on the page is the expected one.
      await expect(page).toHaveTitle(titled(titles.page || ((await menu.pageTitle.textContent()) ?? '')));
      await scan(page, language, 'content page');
    });
  }
});

/**
 * Expected dialog names, except `customRange`: that is the filter choice to pick before the two
 * date fields are clicked.
 */
const DIALOG_TEXTS: Record<Language, Record<string, string>> = {
  en: {
    forgotPassword: 'Forgot password',
    language: 'Select Language',
    rejectReason: 'Select reason for rejection',
    customRange: 'Custom Range',
    from: 'Show Order(s) From',
    till: 'Show Order(s) Till',
  },
  ar: {
    forgotPassword: 'نسيت كلمة المرور',
    language: 'اختيار اللغة',
    rejectReason: 'اختر سبب الرفض',
    customRange: 'فترة مخصصة',
    from: 'عرض الطلبات من تاريخ',
    till: 'عرض الطلبات حتى تاريخ',
  },
};

test.describe('the popups of sign-in, home and the filter are dialogs named after their heading', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`in ${LANGUAGE_NAMES[language]}`, async ({ page, request, signOutAfterwards }) => {
      test.setTimeout(120_000);
      const texts = DIALOG_TEXTS[language];
      const dialog = page.getByRole('dialog');
      // Call it right after the step that opens a popup. It checks the name, closes the popup with
      // Escape and waits until it is gone, so the next step starts from a clear page. `dialog` is
      // a locator, looked up afresh at each use, so one constant serves all the popups.
      const expectDialogNamed = async (name: string) => {
        await expect(dialog).toHaveAccessibleName(name);
        await expectNamedDialogs(page);
        await page.keyboard.press('Escape');
        await expect(dialog).toHaveCount(0);
      };

      const login = new LoginPage(page);
      await login.open({ language });
      await login.openForgotPassword();
      await expectDialogNamed(texts.forgotPassword);
      await login.languageChip.click();
      await expectDialogNamed(texts.language);

      const orderId = await placeOrder(request, 'delivery');
      await signInAsDemo(page, { stored: { language } });
      await signOutAfterwards(page);
      const home = new HomePage(page);
      await expect(home.card('new', orderId)).toBeVisible({ timeout: 15_000 });
      await home.card('new', orderId).getByTestId(`orders.card.${orderId}.reject`).click();
      await expect(home.reasonDialog).toBeVisible();
      await expectDialogNamed(texts.rejectReason);

      const past = new PastOrdersPage(page);
      await past.open();
      await past.openFilter();
      await past.chooseFilter(texts.customRange);
      await page.getByTestId('filter.from').click();
      await expectDialogNamed(texts.from);
      await page.getByTestId('filter.to').click();
      await expectDialogNamed(texts.till);
    });
  }
});

test.describe('the alert box', () => {
  // The version is held by the service, not the page, so it is put back even when the test fails;
  // otherwise later tests would meet the update alert.
  test.afterEach(async ({ request }) => {
    await request.post('/dev/app-version', { data: { live: '1.0', force: '1.0' } });
  });

  test('is a dialog named after the title it shows', async ({ page, request }) => {
    // Set before the app is opened, so that its start already meets the new version. A refused
    // request stops the test here instead of as a missing alert later.
    expect((await request.post('/dev/app-version', { data: { live: '9.0', force: '9.0' } })).ok()).toBe(true);
    const app = new StartPages(page);
    await app.open();
    await expect(app.alertMessage).toHaveText('Please update application to continue', { timeout: 10_000 });
    const title = (await page.getByTestId('uikit.alert.title').textContent()) ?? '';
    // The expected name is read from the alert itself, so an empty title has to be ruled out
    // first: a nameless dialog would otherwise match it.
    expect(title).not.toBe('');
    await expect(page.getByRole('dialog')).toHaveAccessibleName(title);
    await expectNamedDialogs(page);
  });
});
