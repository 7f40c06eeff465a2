/*
 * Runs the real root component against the real global store, with the network reported as down.
 * The tests cover the start, what coming back to the foreground does to an open alert, and the
 * update prompt. The store outlives each test, so the alert is emptied before each one and the
 * update test removes its version data at the end.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { globalStore } from '../state/store';
import { saveAlertData, saveAppVersion, savePromptStatus } from '../state/userOperations';
import App from './App';
import { getInstalledVersion } from '@/platform/installedVersion';
import { NotificationContext } from '@/push/NotificationContext';

jest.mock('@/platform/installedVersion', () => ({ getInstalledVersion: jest.fn(() => '1.0.0') }));

let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  jest
    .mocked(NetInfo.fetch)
    .mockResolvedValue({ isConnected: false } as Awaited<ReturnType<typeof NetInfo.fetch>>);
  // Captures the listener that the app registers, so a test can play the phone's state changes by
  // calling it. The latest registration wins.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  globalStore.dispatch(saveAlertData({}));
});

it('starts at the splash picture and routes a signed-out user to the login screen', async () => {
  render(<App />);
  expect(await screen.findByTestId('splash.picture')).toBeTruthy();
  expect(await screen.findByTestId('signin.screen', {}, { timeout: 5000 })).toBeTruthy();
});

it('closes an open alert without running its buttons when the app becomes active again', async () => {
  render(<App />);
  const onPress = jest.fn();
  globalStore.dispatch(
    saveAlertData({ message: 'Pending', arrayButtonsToShow: [{ text: 'Okay', onPress }] }),
  );
  // Sets the prompt flag to true first; otherwise the check for false at the end would pass
  // without the app having done anything.
  act(() => {
    globalStore.dispatch(savePromptStatus(true));
  });
  act(() => {
    appStateListener?.('background');
  });
  // Only 'active' closes alerts, so going to the background must leave this one open.
  expect(globalStore.getState().userOperations.alertData.message).toBe('Pending');
  act(() => {
    appStateListener?.('active');
  });
  expect(globalStore.getState().userOperations.alertData).toEqual({});
  expect(globalStore.getState().userOperations.updatePrompt).toBe(false);
  // Closing the alert is not an answer to it, so its button's action must not run.
  expect(onPress).not.toHaveBeenCalled();
});

it('keeps an alert that must be answered when the app becomes active again', () => {
  render(<App />);
  globalStore.dispatch(
    saveAlertData({ message: 'Signed out', keepUntilAnswered: true, arrayButtonsToShow: [] }),
  );
  act(() => {
    appStateListener?.('active');
  });
  // The same 'active' event as in the test above, but keepUntilAnswered makes the alert survive
  // it.
  expect(globalStore.getState().userOperations.alertData.message).toBe('Signed out');
});

it('runs the update check after store changes and shows the prompt again once the start timer has reset it', async () => {
  jest.mocked(getInstalledVersion).mockReturnValue('1.0.0');
  render(<App />);
  act(() => {
    globalStore.dispatch(savePromptStatus(false));
  });
  act(() => {
    // The installed version is 1.0.0 and the live one 1.1.0, so the check that follows this store
    // change raises the prompt.
    globalStore.dispatch(saveAppVersion({ app_live_version: '1.1.0', app_url: 'https://store.example/app' }));
  });
  expect(globalStore.getState().userOperations.alertData.message).toBe('Application update available');
  act(() => {
    globalStore.dispatch(saveAlertData({}));
  });
  // The app's start timer is real here, so the wait has to be longer than its delay.
  await waitFor(
    () =>
      expect(globalStore.getState().userOperations.alertData.message).toBe('Application update available'),
    {
      timeout: 3000,
    },
  );
  act(() => {
    globalStore.dispatch(saveAppVersion(undefined));
  });
});

it('gives screens outside the root nothing to refresh', () => {
  function Reader() {
    const { isRefresh, notificationSlug } = useContext(NotificationContext);
    return <Text>{`${String(isRefresh)}/${String(notificationSlug)}`}</Text>;
  }
  // Drawn without a provider, so the context's default value is read: isRefresh is false there,
  // while inside the app it is a counter that starts at 1.
  render(<Reader />);
  expect(screen.getByText('false/undefined')).toBeTruthy();
});
