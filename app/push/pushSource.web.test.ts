/*
 * Runs the web push source against a sandbox service and follows one expired session from the
 * refused stream to the alert and on to the splash screen. The stream must be open before the
 * session is expired, and the alert is read from the global store, where pressing its button
 * triggers the navigation.
 */
import { waitFor } from '@testing-library/react-native';

import { setCurrentLanguage } from '../localization/strings';
import { setTopLevelNavigator } from '@/platform/NavigationService';
import { globalStore } from '../state/store';
import { signInOnSandbox, startAppOnSandbox, type Sandbox } from '../testing/appService';

type WebSource = typeof import('./pushSource.web');

let sandbox: Sandbox;
let web: WebSource;

beforeAll(async () => {
  sandbox = await startAppOnSandbox();
  // The web source reads its service address and builds its channel while loading, so it is
  // required only once the sandbox has started. The type import above loads nothing.
  web = jest.requireActual<WebSource>('./pushSource.web');
});
afterAll(() => sandbox.close());

it('shows the expired sign-in alert in the app language as soon as the stream is refused, and OK goes to the splash', async () => {
  setCurrentLanguage('fr');
  const login = await signInOnSandbox(sandbox);
  const resets: string[] = [];
  setTopLevelNavigator({
    getCurrentRoute: () => ({ key: 'homeContainer', name: 'homeContainer' }),
    reset: (state) => resets.push(String(state.routes?.[0].name)),
    navigate: (() => {}) as never,
  });
  const alerts: unknown[] = [];
  const unsubscribe = globalStore.subscribe(() => {
    const { alertData } = globalStore.getState().userOperations;
    // The store calls this on every dispatch, so an alert is added only when its object is new;
    // otherwise unrelated changes would count it twice.
    if (alertData.message !== undefined && alerts.at(-1) !== alertData) alerts.push(alertData);
  });
  const detach = web.pushSource.onMessage(() => {});
  try {
    const userId = Number(login.UserID);
    await waitFor(() => expect(sandbox.running.sandbox.push.listeners(userId)).toBe(1));
    await sandbox.raw('dev/expire-session', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: userId }),
    });

    await waitFor(() => expect(alerts).toHaveLength(1), { timeout: 3000 });
    const { alertData } = globalStore.getState().userOperations;
    expect(alertData.message).toBe('Votre session a expiré. Veuillez vous reconnecter.');
    alertData.arrayButtonsToShow?.[0].onPress?.();
    await waitFor(() => expect(resets).toEqual(['splash']));
    expect(alerts).toHaveLength(1);
  } finally {
    detach();
    unsubscribe();
    setCurrentLanguage('en');
  }
});
