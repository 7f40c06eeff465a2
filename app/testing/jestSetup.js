/* global jest */
require('react-native-gesture-handler/jestSetup');
// FlashList measures its views, which jest does not lay out: a phone-sized list of 100-point rows. (The
// package's own jestSetup of 2.0.2 replaces FlashList itself with undefined, so only its measuring is stood in.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const size = (width, height) => () => ({ x: 0, y: 0, width, height });
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: size(400, 900),
    measureFirstChildLayout: size(400, 900),
    measureItemLayout: size(400, 100),
  };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// Sentry starts a timer when imported; tests only need its calls recorded.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  captureMessage: jest.fn(),
  wrap: (component) => component,
}));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
// Push messages on phones come from Firebase. This stand-in answers like its modular functions;
// a test sets the permission answer, the token and the launch notification, and delivers messages
// (to the background handler too), through `pushStandIn` (an answer given as an Error is a rejection).
jest.mock('@react-native-firebase/messaging', () => {
  const initial = () => ({
    permission: 1,
    token: 'test-device-token',
    initialNotification: null,
    permissionRequests: 0,
    messageListeners: new Set(),
    openedListeners: new Set(),
    backgroundHandler: undefined,
  });
  let state = initial();
  const instance = { app: { name: '[DEFAULT]' } };
  const answer = (value) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  const listen = (listeners) => (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const calls = {
    requestPermission: () => {
      state.permissionRequests += 1;
      return answer(state.permission);
    },
    getToken: () => answer(state.token),
    onMessage: (listener) => listen(state.messageListeners)(listener),
    onNotificationOpenedApp: (listener) => listen(state.openedListeners)(listener),
    getInitialNotification: () => answer(state.initialNotification),
    setBackgroundMessageHandler: (handler) => {
      if (typeof handler !== 'function')
        throw new Error("getMessaging().setBackgroundMessageHandler(*) 'handler' expected a function.");
      state.backgroundHandler = handler;
    },
  };
  const pushStandIn = {
    reset: () => {
      state = initial();
    },
    setPermission: (status) => {
      state.permission = status;
    },
    setToken: (token) => {
      state.token = token;
    },
    setInitialNotification: (message) => {
      state.initialNotification = message;
    },
    permissionRequests: () => state.permissionRequests,
    listenerCount: () => state.messageListeners.size + state.openedListeners.size,
    emitMessage: (message) => [...state.messageListeners].forEach((listener) => listener(message)),
    emitNotificationOpened: (message) => [...state.openedListeners].forEach((listener) => listener(message)),
    hasBackgroundHandler: () => state.backgroundHandler !== undefined,
    // As the library's headless task: without a handler it warns and drops the message.
    deliverBackgroundMessage: (message) => {
      const handler = state.backgroundHandler;
      if (!handler) {
        console.warn('No background message handler has been set.');
        return Promise.resolve();
      }
      return Promise.resolve().then(() => handler(message));
    },
  };
  const onInstance = (call) => (_messaging, ...rest) => call(...rest);
  return {
    __esModule: true,
    default: () => ({ ...calls }),
    getMessaging: () => instance,
    requestPermission: onInstance(calls.requestPermission),
    getToken: onInstance(calls.getToken),
    onMessage: onInstance(calls.onMessage),
    onNotificationOpenedApp: onInstance(calls.onNotificationOpenedApp),
    getInitialNotification: onInstance(calls.getInitialNotification),
    setBackgroundMessageHandler: onInstance(calls.setBackgroundMessageHandler),
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    pushStandIn,
  };
});
// Native sound and keep-awake modules: the calls are recorded on the stand-ins for tests to read.
jest.mock('expo-audio', () => {
  const players = [];
  return {
    createAudioPlayer: jest.fn((source) => {
      const player = { source, play: jest.fn(), seekTo: jest.fn(() => Promise.resolve()) };
      players.push(player);
      return player;
    }),
    setAudioModeAsync: jest.fn(() => Promise.resolve()),
    audioStandIn: { players },
  };
});
// Android notification channels are native; the calls are recorded for tests to read.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  setNotificationChannelAsync: jest.fn((id, channel) => Promise.resolve({ id, ...channel })),
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));
