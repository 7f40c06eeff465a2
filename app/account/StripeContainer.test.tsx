/*
 * Checks which addresses the payout page may load, starting with the link in the user record and
 * then those the page asks for later. Each test stores a user with a given `connect_link`, renders
 * the screen and inspects the web view's props. No page is really loaded, so the decision callback
 * is called directly with sample addresses. The stub matters for its own plain http address, which
 * the screen accepts although it refuses http elsewhere.
 */
import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { startAppOnStub } from '../testing/appService';
import type { ServiceStub } from '../testing/serviceStub';
import { loadAccountModules, renderScreen, signInStore, type AccountModules } from './accountTestHarness';

type Screen = typeof import('./StripeContainer');
/**
 * Returning true lets the web view load the address; false keeps it from doing so.
 */
type ShouldStartLoad = (request: { url: string }) => boolean;

let stub: ServiceStub;
let modules: AccountModules;
let StripeContainer: Screen['StripeContainer'];

beforeAll(async () => {
  stub = await startAppOnStub();
  modules = loadAccountModules();
  ({ StripeContainer } = jest.requireActual<Screen>('./StripeContainer'));
});
afterAll(() => stub.close());

const user = { UserID: 7, Email: 'branch@zestoro.dev', PhoneNumber: '98' };

async function renderPayoutPage(connectLink: string | undefined) {
  // The link is part of the record in the store, so it must be set before the screen renders.
  await signInStore(modules, { ...user, connect_link: connectLink });
  renderScreen(modules, StripeContainer, {});
}

describe('StripeContainer on phones', () => {
  it('loads the onboarding page from the user record and decides every later address', async () => {
    // Replaced so that nothing is opened and the calls can be counted.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderPayoutPage('https://connect.stripe.com/setup/e/acct_1');
    const webView = screen.getByTestId('account.stripe.webView');
    expect(webView.props.source).toEqual({ uri: 'https://connect.stripe.com/setup/e/acct_1' });
    const decide = webView.props.onShouldStartLoadWithRequest as ShouldStartLoad;

    expect(decide({ url: 'https://connect.stripe.com/next' })).toBe(true);
    expect(decide({ url: 'javascript:alert(1)' })).toBe(false);
    expect(decide({ url: 'intent://pay#Intent;end' })).toBe(false);
    expect(decide({ url: 'http://connect.stripe.com/next' })).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    // Phone and mail addresses also return false, but unlike the refused ones above they are
    // handed to `Linking`.
    expect(decide({ url: 'tel:+33123456789' })).toBe(false);
    expect(decide({ url: 'mailto:support@stripe.com' })).toBe(false);
    // The full call list shows that these two addresses, and none of those refused earlier, left
    // the app.
    expect(openURL.mock.calls).toEqual([['tel:+33123456789'], ['mailto:support@stripe.com']]);
    openURL.mockRestore();
  });

  // These rows cover a missing link, a script address and http on a foreign host. In each case the
  // screen must show its notice in place of the web view, not an empty page.
  it.each([
    ['no link', undefined],
    ['a link of another scheme', 'javascript:alert(document.cookie)'],
    ['a plain http link elsewhere', 'http://connect.stripe.com/setup'],
  ])('with %s opens nothing', async (_case, link) => {
    await renderPayoutPage(link);
    expect(screen.queryByTestId('account.stripe.webView')).toBeNull();
    expect(screen.getByTestId('account.stripe.noLink')).toBeTruthy();
  });

  it("loads the local service's own page, which is plain http", async () => {
    await renderPayoutPage(`${stub.url}payout/abc`);
    expect(screen.getByTestId('account.stripe.webView').props.source).toEqual({ uri: `${stub.url}payout/abc` });
  });
});
