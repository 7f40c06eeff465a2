import { Platform } from 'react-native';

export type BrowserNotificationStandIn = {
  /** The browser's permission prompt, answered as the test says. */
  notification: {
    permission: NotificationPermission;
    requestPermission: jest.Mock<Promise<NotificationPermission>, []>;
  };
  /** Runs the test as on the given platform; the platform jest started with comes back after each test. */
  setOS: (os: string) => void;
  /** Takes the browser's notifications away, as a browser without them. */
  remove: () => void;
};

/**
 * Before each test of the file: a browser `Notification` not yet asked; after each: none at all, and the
 * platform jest started with.
 */
export function standInBrowserNotification(): BrowserNotificationStandIn {
  const browser = globalThis as unknown as Record<string, unknown>;
  const platform = Platform as { OS: string };
  const phoneOS = platform.OS;
  const notification: BrowserNotificationStandIn['notification'] = {
    permission: 'default',
    requestPermission: jest.fn<Promise<NotificationPermission>, []>(),
  };
  beforeEach(() => {
    notification.permission = 'default';
    notification.requestPermission.mockReset();
    browser.Notification = notification;
  });
  afterEach(() => {
    platform.OS = phoneOS;
    delete browser.Notification;
  });
  return {
    notification,
    setOS: (os) => {
      platform.OS = os;
    },
    remove: () => {
      delete browser.Notification;
    },
  };
}
