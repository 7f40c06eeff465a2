import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { signInOnSandbox, startAppOnSandbox, type Sandbox } from '../testing/appService';
import { standInConnectivity, type ConnectivityReports } from '../testing/connectivity';

type Screen = typeof import('./homeTestScreen');
type Strings = typeof import('../localization/strings');

let sandbox: Sandbox;
let home: Screen;
let texts: Strings;
let connectivity: ConnectivityReports;

beforeAll(async () => {
  sandbox = await startAppOnSandbox();
  home = jest.requireActual<Screen>('./homeTestScreen');
  texts = jest.requireActual<Strings>('../localization/strings');
  await signInOnSandbox(sandbox);
});
afterAll(() => sandbox.close());

beforeEach(() => {
  connectivity = standInConnectivity();
});
afterEach(() => jest.restoreAllMocks());

// On phones the push channel is live while the phone is online.
const report = (isConnected: boolean | null) => connectivity.report(isConnected);

describe.each([
  ['en', 'Reconnecting…', 'left'],
  ['ar', 'جارٍ إعادة الاتصال…', 'right'],
])('the reconnecting strip in %s', (language, shown, textAlign) => {
  // Runs before the rendering in its group; the language is not set back afterwards, so each row
  // sets its own.
  beforeAll(() => texts.setI18nConfig(language));

  it('stays away until the channel is known to be down, shows while it is, and goes when it is back', async () => {
    home.renderHome();
    await screen.findByTestId('orders.new.list');
    expect(screen.queryByTestId('orders.reconnecting')).toBeNull();
    report(null);
    // Null means connectivity is not known yet, which must not count as offline.
    expect(screen.queryByTestId('orders.reconnecting')).toBeNull();

    report(false);
    const strip = await screen.findByTestId('orders.reconnecting');
    expect(strip.props).toMatchObject({ accessibilityRole: 'alert', accessibilityLiveRegion: 'polite' });
    const text = screen.getByText(shown);
    // The style may be a nested array; flattening merges it, so the final alignment is compared:
    // left for English, right for Arabic.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ textAlign });

    report(true);
    await waitFor(() => expect(screen.queryByTestId('orders.reconnecting')).toBeNull());
    // The frame reloads the lists when connectivity returns; they come back as before.
    expect(await screen.findByTestId('orders.new.list')).toBeTruthy();
  });
});
