/*
 * Checks the account screen with the app's real store against a stubbed service. The stub has to
 * be running before the app's modules are loaded, so `beforeAll` does both in that order and the
 * file imports only types from the screen. A test puts a user into the store, renders the screen
 * with a hand-made navigation, presses rows, and then looks at the navigation mocks, the stub's
 * recorded requests, device storage and the store. Stub, modules and store are shared by the
 * tests; `beforeEach` resets the requests, the reply and the storage, while the store's user is
 * replaced through `signInStore`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { startAppOnStub } from '../testing/appService';
import type { ServiceStub } from '../testing/serviceStub';
import type { UserRecord } from '../service/wire';
import { loadAccountModules, renderScreen, signInStore, type AccountModules } from './accountTestHarness';

type Screen = typeof import('./AccountContainer');

let stub: ServiceStub;
let modules: AccountModules;
let AccountContainer: Screen['AccountContainer'];

const user: UserRecord = {
  UserID: 7,
  FirstName: 'Demo',
  Email: 'branch@zestoro.dev',
  PhoneNumber: '98',
  connect_account_status: 'Pending',
  connect_link: 'https://connect.stripe.com/setup/e/acct_1',
};

beforeAll(async () => {
  stub = await startAppOnStub();
  modules = loadAccountModules();
  // The parentheses are needed because a statement starting with a brace would be parsed as a
  // block. Loading the screen here, not through an import at the top, keeps it from running before
  // the stub is up.
  ({ AccountContainer } = jest.requireActual<Screen>('./AccountContainer'));
});
afterAll(() => stub.close());

beforeEach(async () => {
  // Emptied in place, so the request counts below cover a single test.
  stub.requests.length = 0;
  stub.reply(() => ({ json: { status: 1, message: 'Signed out' } }));
  await AsyncStorage.clear();
  // Both values are JSON text, which is why the language carries its own quotes. The sign-out test
  // relies on these two keys being there: one must go and the other must stay.
  await AsyncStorage.multiSet([
    ['UserDetails', JSON.stringify(user)],
    ['lan', '"fr"'],
  ]);
});

function renderAccount() {
  const root = { dispatch: jest.fn() };
  const navigation = {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    // The screen reaches the root navigator two parents up. The root has its own `dispatch` mock,
    // so a reset sent to the root can be told apart from an action sent to the screen's own
    // navigator.
    getParent: () => ({ getParent: () => root }),
  };
  type Props = ComponentProps<typeof AccountContainer>;
  renderScreen(modules, AccountContainer, {
    navigation: navigation as unknown as Props['navigation'],
    route: { key: 'accountScreen', name: 'accountScreen' } as Props['route'],
  });
  return { navigation, root };
}

const ROWS = ['account.editProfile', 'account.changePassword', 'account.signOut'];
/**
 * Filtering `ROWS` keeps its order, so the result can be compared with the full list or with an
 * empty one.
 */
const shownRows = () => ROWS.filter((id) => screen.queryByTestId(id) !== null);

describe('AccountContainer', () => {
  it.each<[string, string | undefined, boolean]>([
    ['Completed', 'Completed', false],
    ['Pending', 'Pending', true],
    ['absent', undefined, true],
  ])('with the payout status %s shows the status and the link only until completed', async (_case, status, hasLink) => {
    await signInStore(modules, { ...user, connect_account_status: status });
    renderAccount();
    expect(screen.getByText('Stripe Acoount Status -')).toBeTruthy();
    // An absent status must come out as an empty string, not as the word "undefined".
    expect(screen.getByTestId('account.payout.status').props.children).toBe(status ?? '');
    expect(screen.queryByText('Click to complete the onborading') !== null).toBe(hasLink);
    expect(shownRows()).toEqual(ROWS);
  });

  it.each(['fr', 'ar'])('keeps the fixed payout texts in %s and shows no rows once signed out', async (lan) => {
    await signInStore(modules, user, lan);
    // Signed out here means an empty user record: the language chosen above stays, the rows
    // disappear, and the payout link remains because an empty record has no completed status.
    modules.globalStore.dispatch(modules.actions.saveUserDetailsInRedux({}));
    modules.globalStore.dispatch(modules.actions.saveLanguageInRedux(lan));
    renderAccount();
    expect(shownRows()).toEqual([]);
    expect(screen.getByText('Stripe Acoount Status -')).toBeTruthy();
    expect(screen.getByText('Click to complete the onborading')).toBeTruthy();
  });

  it('opens the profile, the password change and the payout page with its link', async () => {
    await signInStore(modules, user);
    const { navigation } = renderAccount();
    fireEvent.press(screen.getByTestId('account.editProfile'));
    fireEvent.press(screen.getByTestId('account.changePassword'));
    fireEvent.press(screen.getByTestId('account.payout.link'));
    // The payout page is opened through `dispatch`, so `navigate` must have exactly these two
    // calls. Comparing the whole call list also catches an extra one.
    expect(navigation.navigate.mock.calls).toEqual([['editProfile'], ['changePassword']]);
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'NAVIGATE', payload: { name: 'stripe', params: { stripeLink: user.connect_link } } }),
    );
  });

  it('keeps the confirmation open and sends nothing while offline', async () => {
    await signInStore(modules, user, 'fr');
    renderAccount();
    fireEvent.press(screen.getByTestId('account.signOut'));
    // Queued after rendering and just before the confirming press, so the single offline answer
    // goes to the check which that press starts.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as Awaited<ReturnType<typeof NetInfo.fetch>>);
    // The async `act` lets the promise steps after the press finish. Without it the request count
    // could be zero merely because the connectivity check had not answered yet.
    await act(async () => fireEvent.press(screen.getByTestId('uikit.confirm.ok')));
    expect(screen.getByTestId('uikit.confirm.ok')).toBeTruthy();
    expect(stub.requests).toHaveLength(0);
    fireEvent.press(screen.getByTestId('uikit.confirm.cancel'));
    expect(screen.queryByTestId('uikit.confirm.ok')).toBeNull();
  });

  it('signs out after the confirmation: only the language stays stored and the root restarts at the splash', async () => {
    await signInStore(modules, user, 'fr');
    const { root } = renderAccount();
    fireEvent.press(screen.getByTestId('account.signOut'));
    expect(screen.getByTestId('uikit.confirm.message').props.children).toBe(
      modules.localization.strings('generalLogoutAlert'),
    );
    await act(async () => fireEvent.press(screen.getByTestId('uikit.confirm.ok')));
    // The reset is the awaited signal that sign-out has finished; storage, store and request count
    // are examined only after it.
    await waitFor(() =>
      expect(root.dispatch).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'RESET', payload: { index: 0, routes: [{ name: 'splash' }] } }),
      ),
    );
    expect(stub.requests).toHaveLength(1);
    expect(await AsyncStorage.getAllKeys()).toEqual(['lan']);
    expect(await AsyncStorage.getItem('lan')).toBe('"fr"');
    expect(modules.globalStore.getState().userOperations).toMatchObject({ isLoggedIn: false, lan: 'fr' });
  });
});
