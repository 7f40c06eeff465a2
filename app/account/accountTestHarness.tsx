// Test helper: renders one account screen against a service whose address is set before loading.
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import type { UserRecord } from '../service/wire';

/**
 * These are type queries and vanish at compile time. An ordinary import of the store would load it
 * before the service address is set.
 */
type Store = typeof import('../state/store');
type UserOperations = typeof import('../state/userOperations');
type Strings = typeof import('../localization/strings');

/**
 * The module instances a test must share with its screen: dispatching to another copy of the store
 * would not reach what is rendered.
 */
export type AccountModules = {
  globalStore: Store['globalStore'];
  actions: UserOperations;
  localization: Strings;
  BannerHost: (typeof import('../uikit/BannerHost'))['BannerHost'];
};

/** Loads the app's modules once the service address points at the test's server. */
export function loadAccountModules(serviceUrl: string): AccountModules {
  // Must come before the first requireActual below. Jest keeps loaded modules for the rest of the
  // test file, so a second call with another address returns the same instances.
  process.env.EXPO_PUBLIC_SERVICE_URL = serviceUrl;
  return {
    globalStore: jest.requireActual<Store>('../state/store').globalStore,
    actions: jest.requireActual<UserOperations>('../state/userOperations'),
    localization: jest.requireActual<Strings>('../localization/strings'),
    BannerHost: jest.requireActual<typeof import('../uikit/BannerHost')>('../uikit/BannerHost').BannerHost,
  };
}

/** A screen's navigation with focus events that the test can fire. */
export function fakeScreenNavigation() {
  // A set, so a callback registered twice runs once per focus.
  const focusListeners = new Set<() => void>();
  return {
    goBack: jest.fn(),
    // The screen counts as focused all the time, whatever events are fired.
    isFocused: () => true,
    addListener: (type: 'focus' | 'blur', callback: () => void) => {
      // Blur listeners are accepted but not kept, as focus is the only event that can be fired
      // here.
      if (type === 'focus') focusListeners.add(callback);
      return () => focusListeners.delete(callback);
    },
    focus: () => focusListeners.forEach((listener) => listener()),
  };
}

/**
 * Sets the language in the strings module first and then in the store, so both agree before a
 * screen renders. Callers must await it.
 */
export async function signInStore(modules: AccountModules, user: UserRecord, lan = 'en'): Promise<void> {
  await modules.localization.setI18nConfig(lan);
  modules.globalStore.dispatch(modules.actions.saveLanguageInRedux(lan));
  modules.globalStore.dispatch(modules.actions.saveUserDetailsInRedux(user));
}

/**
 * BannerHost wraps the screen so that banners appear in the same tree, where tests can find them.
 */
export function renderScreen<P extends object>(modules: AccountModules, Screen: ComponentType<P>, props: P) {
  const { BannerHost, globalStore } = modules;
  return render(
    <Provider store={globalStore}>
      <BannerHost>
        <Screen {...props} />
      </BannerHost>
    </Provider>,
  );
}

/**
 * Loaded on demand, so tests that never start the sandbox do not load its helpers.
 */
type SandboxHelpers = typeof import('../../sandbox/test/helpers');

/** Starts the sandbox service in the test process. */
export async function startTestSandbox(): Promise<Awaited<ReturnType<SandboxHelpers['startSandbox']>>> {
  return jest.requireActual<SandboxHelpers>('../../sandbox/test/helpers').startSandbox();
}
