/*
 * Covers sign-outs that must leave the user signed in: refused by the service, failed at the
 * service, or attempted offline. A stub service gives the chosen reply, and spies on the dialogs
 * record which banner was asked for. The shared helper goes as far as confirming the question, and
 * each test then waits for the outcome.
 */
import NetInfo from '@react-native-community/netinfo';
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createGlobalStore } from '../state/store';
import { saveUserDetailsInRedux } from '../state/userOperations';
import { startAppOnStub } from '../testing/appService';
import type { ServiceStub } from '../testing/serviceStub';
import { menuTree } from './menuTestHarness';

type Dialogs = typeof import('../uikit/dialogs');
let stub: ServiceStub;
let SideBar: ComponentType;
let dialogs: Dialogs;

const user = { UserID: 12, Email: 'branch@zestoro.dev', FirstName: 'Meera', LastName: 'Kapoor' };

beforeAll(async () => {
  stub = await startAppOnStub();
  ({ SideBar } = jest.requireActual<typeof import('./SideBar')>('./SideBar'));
  // The spies replace functions on this module object, so it has to be the same instance that the
  // menu's code calls.
  dialogs = jest.requireActual<Dialogs>('../uikit/dialogs');
});
afterAll(() => stub.close());
// Puts the real dialogs and NetInfo back, so that the offline answer cannot leak into another
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * Signs the user in through the store alone, without a service call. It returns as soon as the
 * question is confirmed, with the sign-out possibly still running, so callers must wait before
 * checking the result.
 */
async function confirmSignOut() {
  const store = createGlobalStore();
  store.dispatch(saveUserDetailsInRedux(user));
  const { tree, harness } = menuTree(store, SideBar);
  render(tree);
  await screen.findByTestId('shown.Home');
  act(() => harness.navigationRef.dispatch(DrawerActions.openDrawer()));
  fireEvent.press(screen.getByTestId('menu.entry.signOut'));
  fireEvent.press(screen.getByTestId('uikit.confirm.ok'));
  return { store, harness };
}

describe('SideBar sign-out that does not happen', () => {
  // A refusal shows the service's own message, while a 502 with an HTML body shows a fixed text in
  // its place.
  it.each([
    ['refused', { json: { status: 0, message: 'Could not sign you out' } }, 'Could not sign you out'],
    [
      'failing',
      { status: 502, text: '<html>Bad gateway</html>' },
      'Something went wrong. Please try again after sometime.',
    ],
  ] as const)(
    'a %s service leaves the user signed in with its message in the red banner',
    async (_case, reply, message) => {
      stub.reply(() => reply);
      const banner = jest.spyOn(dialogs, 'showTopDialogue').mockImplementation(() => {});
      const { store, harness } = await confirmSignOut();

      await waitFor(() => expect(banner).toHaveBeenCalledWith(message, true));
      // Waiting for the loader to go as well means the attempt has ended, so the checks below see
      // the final state.
      await waitFor(() => expect(screen.queryByTestId('uikit.loader')).toBeNull());
      expect(store.getState().userOperations.isLoggedIn).toBe(true);
      expect(harness.focused().root).toBe('home');
      expect(harness.isDrawerOpen()).toBe(true);
      expect(screen.queryByText('Are you sure want to Sign Out ?')).toBeNull();
    },
  );

  it('offline sends nothing and shows the no-connection banner', async () => {
    jest
      .spyOn(NetInfo, 'fetch')
      .mockResolvedValue({ isConnected: false } as Awaited<ReturnType<typeof NetInfo.fetch>>);
    const noInternet = jest.spyOn(dialogs, 'showNoInternetAlert').mockImplementation(() => {});
    // The stub is shared by all tests here, so requests recorded earlier are dropped before
    // expecting none.
    stub.requests.length = 0;
    const { store } = await confirmSignOut();

    // The empty request list proves something only after the banner was asked for; checked
    // earlier, it would pass before the attempt had got anywhere.
    await waitFor(() => expect(noInternet).toHaveBeenCalled());
    expect(stub.requests).toEqual([]);
    expect(store.getState().userOperations.isLoggedIn).toBe(true);
    expect(screen.queryByTestId('uikit.loader')).toBeNull();
  });
});
