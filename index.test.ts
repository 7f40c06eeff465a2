/*
 * Loads the app entry in a fresh module registry and checks what it registers and in which order,
 * with and without a working Firebase. startEntry installs the spies, requires the entry and hands
 * the spies back; each test then reads the calls they recorded. Nothing is invoked after loading,
 * because the entry does its work at import.
 */
import type * as FirebaseMessaging from '@react-native-firebase/messaging';
import type * as Expo from 'expo';
import type { ComponentType } from 'react';
import type * as ReactNative from 'react-native';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

type Entry = {
  setBackgroundMessageHandler: jest.SpyInstance;
  registerRootComponent: jest.Mock;
  registerComponent: jest.SpyInstance;
  App: ComponentType;
};

// Each start loads the entry afresh, as a launch of the app does, with the Firebase stand-in as given.
function startEntry(getMessaging?: () => never): Entry {
  let entry: Entry | undefined;
  jest.isolateModules(() => {
    // Mocks must come from this isolated registry and be spied on before './index' is required:
    // the entry registers while it loads, so a later spy would record nothing.
    const messaging = jest.requireMock<typeof FirebaseMessaging>('@react-native-firebase/messaging');
    if (getMessaging) jest.spyOn(messaging, 'getMessaging').mockImplementation(getMessaging);
    const setBackgroundMessageHandler = jest.spyOn(messaging, 'setBackgroundMessageHandler');
    const { AppRegistry } = jest.requireActual<typeof ReactNative>('react-native');
    const registerComponent = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'main');
    const { registerRootComponent } = jest.requireMock<typeof Expo>('expo');
    jest.requireActual('./index');
    // App is taken from the same registry as the entry, so it is the very component that was
    // registered; a copy loaded outside would not be equal to it.
    entry = {
      setBackgroundMessageHandler,
      registerRootComponent: jest.mocked(registerRootComponent),
      registerComponent,
      App: jest.requireActual<{ default: ComponentType }>('./app/shell/App').default,
    };
  });
  if (!entry) throw new Error('The entry did not load');
  return entry;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the app entry', () => {
  it('registers the background message handler before any root component', () => {
    const { setBackgroundMessageHandler, registerRootComponent, registerComponent, App } = startEntry();

    expect(setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    expect(setBackgroundMessageHandler.mock.calls[0][1]).toEqual(expect.any(Function));
    expect(registerRootComponent.mock.calls).toEqual([[App]]);
    // Jest numbers the calls of all mocks with one counter, so the positions of different mocks
    // can be compared.
    const [registered] = setBackgroundMessageHandler.mock.invocationCallOrder;
    expect(registered).toBeLessThan(registerRootComponent.mock.invocationCallOrder[0]);
    // Expo itself puts a stand-in "main" in place at import, before the entry runs.
    const named = registerComponent.mock.calls.findIndex(([name]) => name === 'ZestoroRestaurant');
    // If the name was never registered, findIndex gives -1, the position is undefined and
    // toBeLessThan throws, so a missing registration fails here too.
    expect(registered).toBeLessThan(registerComponent.mock.invocationCallOrder[named]);
  });

  it('still registers the app when Firebase is not configured in the build', () => {
    const { setBackgroundMessageHandler, registerRootComponent, registerComponent, App } = startEntry(() => {
      throw new Error('No Firebase App has been created');
    });

    expect(setBackgroundMessageHandler).not.toHaveBeenCalled();
    expect(registerRootComponent.mock.calls).toEqual([[App]]);
    expect(registerComponent.mock.calls.map(([name]) => name)).toContain('ZestoroRestaurant');
    // Other warnings are filtered out, so only those starting with "Push" must match exactly.
    expect(warn.mock.calls.filter(([text]) => String(text).startsWith('Push'))).toEqual([
      ['Push messages in the background are unavailable:', expect.any(Error)],
    ]);
  });
});
