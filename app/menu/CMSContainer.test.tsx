/*
 * Opens content pages through the side menu against a running sandbox service and checks the HTML,
 * title and messages that appear. The sandbox, the screens and the page list are set up once,
 * while language and connectivity are reset before each test and each rendered app gets a store of
 * its own. A second group renders the page view alone and checks its web view settings and which
 * addresses it loads, hands to the phone or drops.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps, ComponentType } from 'react';
import { Linking } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { setI18nConfig } from '../localization/strings';
import { cmsAnswerSchema, userRecordSchema, type CMSPageRecord } from '../service/wire';
import { createGlobalStore, type AppStore } from '../state/store';
import { saveCMSPagesData, saveLanguageInRedux, saveUserDetailsInRedux } from '../state/userOperations';
import { startAppOnSandbox, type Sandbox } from '../testing/appService';
import { setOnline, standInConnectivity, type ConnectivityReports } from '../testing/connectivity';
import { menuTree, type MenuHarness } from './menuTestHarness';

type CMSScreen = NonNullable<Parameters<typeof menuTree>[2]>;
let sandbox: Sandbox;
let SideBar: ComponentType;
let CMSContainer: CMSScreen;
let pages: CMSPageRecord[];
let connectivity: ConnectivityReports;

beforeAll(async () => {
  sandbox = await startAppOnSandbox();
  // Required here instead of imported at the top, so this code asks for the screens only once the
  // sandbox has started.
  ({ SideBar } = jest.requireActual<typeof import('./SideBar')>('./SideBar'));
  CMSContainer = jest.requireActual<typeof import('./CMSContainer')>('./CMSContainer')
    .CMSContainer as unknown as CMSScreen;
  const { answer } = await sandbox.call('general', 'getCMSPage', { language_slug: 'en' });
  pages = cmsAnswerSchema.parse(answer).cmsData;
});
// The `?.` matters when the start itself failed: sandbox is then undefined, and closing it would
// add a second error that hides the first.
afterAll(() => sandbox?.close());

beforeEach(async () => {
  // The language lives in module variables and outlasts a test, so the French test would otherwise
  // leak into those after it.
  await setI18nConfig('en');
  // The phone's reachability: a subscription hears the current state first, then every change.
  connectivity = standInConnectivity({ tellsCurrentState: true });
});

/**
 * Fills the store before the first drawing and resolves once Home is shown, so tests can press
 * menu entries at once. `lan` reaches only the store; a test in another language must also call
 * setI18nConfig.
 */
async function renderApp(lan = 'en'): Promise<{ store: AppStore; harness: MenuHarness }> {
  const store = createGlobalStore();
  store.dispatch(saveLanguageInRedux(lan));
  store.dispatch(saveUserDetailsInRedux(userRecordSchema.parse(await sandbox.signIn())));
  store.dispatch(saveCMSPagesData(pages));
  const { tree, harness } = menuTree(store, SideBar, CMSContainer);
  render(tree);
  await screen.findByTestId('shown.Home');
  return { store, harness };
}

/**
 * Looks the page up anew at each call and throws while there is none, which is what makes waitFor
 * try again.
 */
const shownHtml = () => (screen.getByTestId('cms.page').props as WebViewProps).source as { html: string };
const title = () => screen.getByTestId('uikit.navBar.title').props.children as string;

describe('CMSContainer', () => {
  it('shows the HTML of each page opened from the menu, one after the other, under its name', async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('menu.entry.privacy-policy'));
    await waitFor(() => expect(shownHtml().html).toContain('<h2>Privacy Policy</h2>'));
    expect(title()).toBe('Privacy Policy');

    fireEvent.press(screen.getByTestId('menu.entry.contact-us'));
    await waitFor(() => expect(shownHtml().html).toContain('<h2>Contact Us</h2>'));
    expect(title()).toBe('Contact Us');
    // The second page must replace the first, not be added to it.
    expect(shownHtml().html).not.toContain('Privacy Policy');
    expect(shownHtml().html).toContain(`href="${sandbox.running.sandbox.link('store')}"`);
  });

  it('shows "About Us" when opened without a menu entry', async () => {
    const { harness } = await renderApp();
    // Goes straight to the screen with no parameters, so the screen has to choose the page itself.
    act(() => harness.navigationRef.navigate('home', { screen: 'cms' }));
    await waitFor(() => expect(shownHtml().html).toContain('<h2>About Zestoro</h2>'));
    expect(title()).toBe('About Us');
  });

  it('asks for the page in the current language', async () => {
    // Sets both the installed texts and, through renderApp, the store's language. The page list
    // was fetched in English, so a French heading shows that the content was asked for in French.
    await setI18nConfig('fr');
    const { harness } = await renderApp('fr');
    act(() => harness.navigationRef.navigate('home', { screen: 'cms' }));
    await waitFor(() => expect(shownHtml().html).toContain('<h2>À propos de Zestoro</h2>'));
  });

  it('opened offline says "No Internet Connection" and loads the page once connectivity returns', async () => {
    await renderApp();
    setOnline(false);
    fireEvent.press(screen.getByTestId('menu.entry.terms-and-conditions'));
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    expect(screen.queryByTestId('cms.page')).toBeNull();

    // Nothing is pressed again: the report alone must bring the page and take the message away.
    connectivity.report(true);
    await waitFor(() => expect(shownHtml().html).toContain('<h2>Terms &amp; Conditions</h2>'));
    expect(screen.queryByText('No Internet Connection')).toBeNull();
  });

  it('keeps a page on screen when connectivity is lost', async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('menu.entry.about-us'));
    await waitFor(() => expect(shownHtml().html).toContain('<h2>About Zestoro</h2>'));
    // Checked right after the report without waiting, so even a brief switch to the loader would
    // fail here.
    connectivity.report(false);
    expect(shownHtml().html).toContain('<h2>About Zestoro</h2>');
    expect(screen.queryByTestId('uikit.loader')).toBeNull();
  });

  it('shows the page opened last when the one opened before it answers later', async () => {
    await renderApp();
    const realFetch = globalThis.fetch;
    // The promise's executor runs at once and puts the real resolve here; the empty function only
    // gives the variable a value to start with.
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    // `sent` counts requests started and `read` those whose answer has fully arrived. Only request
    // 1 is held: privacy-policy waits as 1, contact-us passes as 2 and brings `read` to 1, and the
    // release brings it to 2.
    let sent = 0;
    let read = 0;
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      sent += 1;
      if (sent === 1) await firstHeld;
      const response = await realFetch(...args);
      const text = await response.text();
      read += 1;
      // A response body can be read only once, so the app gets a new response built from the text
      // already taken.
      return new Response(text, { status: response.status, headers: response.headers });
    });
    try {
      fireEvent.press(screen.getByTestId('menu.entry.privacy-policy'));
      // Makes sure the privacy page is the held request before the second press; otherwise
      // contact-us could become number 1.
      await waitFor(() => expect(sent).toBe(1));
      fireEvent.press(screen.getByTestId('menu.entry.contact-us'));
      await waitFor(() => expect(shownHtml().html).toContain('<h2>Contact Us</h2>'));

      releaseFirst();
      await waitFor(() => expect(read).toBe(2));
      // `read` rises just before the app receives the late answer. One more turn of the event loop
      // lets the app handle it; without this the checks below could pass too early.
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
      expect(shownHtml().html).toContain('<h2>Contact Us</h2>');
      expect(shownHtml().html).not.toContain('Privacy Policy');
    } finally {
      // Frees the held request when a check above has failed; after a normal run the second
      // resolve does nothing.
      releaseFirst();
      fetchSpy.mockRestore();
    }
  });

  it("shows the service's message for a page it does not have", async () => {
    const { store } = await renderApp();
    act(() => {
      // Replaces the menu's list with one entry whose slug the service does not know, so the press
      // leads to a refused request.
      store.dispatch(saveCMSPagesData([{ name: 'Careers', CMSSlug: 'careers', cms_icon: '' }]));
    });
    fireEvent.press(screen.getByTestId('menu.entry.careers'));
    expect(await screen.findByText('This page is not available.')).toBeTruthy();
    expect(screen.queryByTestId('cms.page')).toBeNull();
  });
});

describe('the content web view on phones', () => {
  type ShouldStart = NonNullable<WebViewProps['onShouldStartLoadWithRequest']>;
  type Request = Parameters<ShouldStart>[0];

  async function renderPage() {
    const { ContentPageView } = jest.requireActual<typeof import('./ContentPageView')>('./ContentPageView');
    render(<ContentPageView description="<p>Hello</p>" testID="cms.page" />);
    return screen.getByTestId('cms.page').props as ComponentProps<
      typeof import('react-native-webview').WebView
    >;
  }

  it('runs no script, reads no files and opens no windows', async () => {
    const props = await renderPage();
    // Each setting must be passed explicitly as false: a prop left out fails the match, while
    // further props are ignored.
    expect(props).toMatchObject({
      javaScriptEnabled: false,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
  });

  // Columns: case name, address, whether the top frame asks, whether the web view may load it, and
  // the address expected at Linking. The https row gives false plus the same address, so the link
  // leaves the app; the same scheme inside a frame gives false and undefined, so nothing opens.
  it.each([
    ['its own document', 'about:blank', true, true, undefined],
    [
      'https',
      'https://www.openstreetmap.org/?mlat=19.05',
      true,
      false,
      'https://www.openstreetmap.org/?mlat=19.05',
    ],
    ['http', 'http://zestoro.dev/menu', true, false, 'http://zestoro.dev/menu'],
    ['tel with a country prefix, whole', 'tel:+912248901200', true, false, 'tel:+912248901200'],
    ['tel without a prefix', 'tel:02248901200', true, false, 'tel:02248901200'],
    ['mailto', 'mailto:hello@zestoro.dev', true, false, 'mailto:hello@zestoro.dev'],
    ['javascript', 'javascript:alert(1)', true, false, undefined],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', true, false, undefined],
    ['file', 'file:///etc/hosts', true, false, undefined],
    ['data', 'data:text/html,<b>x</b>', true, false, undefined],
    ['https inside a frame of the page', 'https://ads.example/frame', false, false, undefined],
  ])('%s: %s', async (_case, url, isTopFrame, loads, opened) => {
    // Replaced so that no address is really opened and each call can be inspected.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const props = await renderPage();
    const request = { url, isTopFrame, navigationType: 'click' } as unknown as Request;
    expect(props.onShouldStartLoadWithRequest?.(request)).toBe(loads);
    // Compares the whole call list: exactly one call with the unchanged address, or none when
    // `opened` is undefined.
    expect(openURL.mock.calls).toEqual(opened ? [[opened]] : []);
    openURL.mockRestore();
  });
});
