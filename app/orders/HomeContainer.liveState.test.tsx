/*
 * Checks that the home screen shows its reconnecting strip only while the phone is reported
 * offline, in a left-to-right and a right-to-left language. A sandbox service gives the order
 * lists, and the mocked NetInfo collects the listeners the screen registers. The report helper
 * then calls those listeners, which stands for the phone losing and regaining its connection.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { userRecordSchema } from '../service/wire';
import { globalStore } from '../state/store';
import { saveUserDetailsInRedux } from '../state/userOperations';

type Helpers = typeof import('../../sandbox/test/helpers');
type Screen = typeof import('./homeTestScreen');
type Strings = typeof import('../localization/strings');

let sandbox: Awaited<ReturnType<Helpers['startSandbox']>>;
let home: Screen;
let texts: Strings;
/**
 * Connectivity listeners now registered by the mounted screen; the mock below adds and removes
 * them.
 */
let netListeners: ((state: NetInfoState) => void)[] = [];

beforeAll(async () => {
  sandbox = await jest.requireActual<Helpers>('../../sandbox/test/helpers').startSandbox();
  // The service address is a setting read when the modules load.
  process.env.EXPO_PUBLIC_SERVICE_URL = sandbox.base;
  home = jest.requireActual<Screen>('./homeTestScreen');
  texts = jest.requireActual<Strings>('../localization/strings');
  // The sign-in answer goes through the same schema as a real user record, so a badly shaped one
  // fails the setup here.
  globalStore.dispatch(saveUserDetailsInRedux(userRecordSchema.parse(await sandbox.signIn())));
});
afterAll(() => sandbox.close());

beforeEach(() => {
  netListeners = [];
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as NetInfoState);
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    netListeners.push(listener as (state: NetInfoState) => void);
    // Unsubscribing really removes the listener, so report does not call one the screen has given
    // up.
    return () => {
      netListeners = netListeners.filter((each) => each !== listener);
    };
  });
});
afterEach(() => jest.restoreAllMocks());

// On phones the push channel is live while the phone is online.
const report = (isConnected: boolean | null) =>
  act(() => {
    // Looping over a copy keeps a listener registered during the loop from being called for the
    // same report.
    for (const listener of [...netListeners]) listener({ isConnected } as NetInfoState);
  });

describe.each([
  ['en', 'Reconnecting…', 'left'],
  ['ar', 'جارٍ إعادة الاتصال…', 'right'],
])('the reconnecting strip in %s', (language, shown, textAlign) => {
  // The promise is returned, so the language is in place before the screen renders.
  beforeAll(() => texts.setI18nConfig(language));

  it('stays away until the channel is known to be down, shows while it is, and goes when it is back', async () => {
    home.renderHome();
    await screen.findByTestId('orders.new.list');
    expect(screen.queryByTestId('orders.reconnecting')).toBeNull();
    // Null means the state is not yet known, which must not be taken for offline.
    report(null);
    expect(screen.queryByTestId('orders.reconnecting')).toBeNull();

    report(false);
    const strip = await screen.findByTestId('orders.reconnecting');
    expect(strip.props).toMatchObject({ accessibilityRole: 'alert', accessibilityLiveRegion: 'polite' });
    const text = screen.getByText(shown);
    // The style may be a nested array, so it is flattened before textAlign is compared.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ textAlign });

    // The same mounted screen gets the opposite report, so the strip has to go without a new
    // render of the whole screen.
    report(true);
    await waitFor(() => expect(screen.queryByTestId('orders.reconnecting')).toBeNull());
    // The frame reloads the lists when connectivity returns; they come back as before.
    expect(await screen.findByTestId('orders.new.list')).toBeTruthy();
  });
});
