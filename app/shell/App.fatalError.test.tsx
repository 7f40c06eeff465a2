import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { globalStore } from '../state/store';
import { saveAlertData } from '../state/userOperations';
import { showTopDialogue } from '../uikit/dialogs';
import { recordError } from '@/platform/crashReports';
import { restartApp } from '@/platform/restartApp';

jest.mock('@/platform/installedVersion', () => ({ getInstalledVersion: jest.fn(() => '1.0.0') }));
jest.mock('@/platform/restartApp', () => ({ restartApp: jest.fn() }));
jest.mock('@/platform/crashReports', () => ({
  recordError: jest.fn(),
  logLine: jest.fn(),
  initCrashReports: jest.fn(),
  crashedLastRun: jest.fn(async () => false),
}));

type GlobalHandler = (error: unknown, isFatal: boolean) => void;

// Phones hand uncaught script errors to this global; the root module installs its handler on load.
let installedHandler: GlobalHandler | undefined;
const errorUtils = {
  // Keeps the latest handler, so a test can raise an error by calling it directly.
  setGlobalHandler: (handler: GlobalHandler) => {
    installedHandler = handler;
  },
  getGlobalHandler: () => installedHandler,
};
let App: ComponentType;

beforeAll(() => {
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = errorUtils;
  // An import at the top would run before the line above, and the module's installCrashHandlers()
  // call would find no hook to register with.
  App = jest.requireActual<{ default: ComponentType }>('./App').default;
});
afterAll(() => {
  delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
});

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given to jest.fn, so the counts of one
  // below start from zero in each test.
  jest.clearAllMocks();
  jest
    .mocked(NetInfo.fetch)
    .mockResolvedValue({ isConnected: false } as Awaited<ReturnType<typeof NetInfo.fetch>>);
  globalStore.dispatch(saveAlertData({}));
});

/**
 * Reads the variable at call time and fails with a clear message when the root module installed
 * nothing.
 */
const globalHandler = (): GlobalHandler => {
  if (!installedHandler) throw new Error('No global error handler was installed');
  return installedHandler;
};

describe('an uncaught script error on a phone', () => {
  it('when fatal, is recorded once and leaves the recovery view with the banners still working', async () => {
    render(<App />);
    expect(await screen.findByTestId('signin.screen', {}, { timeout: 5000 })).toBeTruthy();
    const error = new Error('state is broken');
    act(() => globalHandler()(error, true));
    expect(await screen.findByTestId('shell.recovery')).toBeTruthy();
    expect(screen.queryByTestId('signin.screen')).toBeNull();
    // The boundary records only faults caught while drawing, and this one came through the
    // handler, so a second record would mean it was reported twice.
    expect(recordError).toHaveBeenCalledTimes(1);
    expect(recordError).toHaveBeenCalledWith(error, expect.stringContaining('Fatal'));
    act(() => showTopDialogue('Still reachable'));
    expect(await screen.findByText('Still reachable')).toBeTruthy();

    fireEvent.press(screen.getByTestId('shell.recovery.reload'));
    // The restart is a mock, so the recovery view is still there for the next press.
    expect(restartApp).toHaveBeenCalledTimes(1);
    // Signed out, back to the orders is the start, which leads to sign-in again.
    fireEvent.press(screen.getByTestId('shell.recovery.home'));
    expect(await screen.findByTestId('signin.screen', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByTestId('shell.recovery')).toBeNull();
  });

  it('when not fatal, keeps the screen and shows the banner', async () => {
    render(<App />);
    expect(await screen.findByTestId('signin.screen', {}, { timeout: 5000 })).toBeTruthy();
    act(() => globalHandler()(new Error('a callback failed'), false));
    expect(await screen.findByText('Something went wrong. Please try again after sometime.')).toBeTruthy();
    expect(screen.getByTestId('signin.screen')).toBeTruthy();
    expect(screen.queryByTestId('shell.recovery')).toBeNull();
    expect(recordError).toHaveBeenCalledTimes(1);
  });
});
