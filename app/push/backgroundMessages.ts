import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { readPushMessage } from './pushMessageSchema';

/**
 * Runs while the app is in the background or killed, often as a headless task with no screen, store
 * or navigator: the phone shows notification messages itself and the launch notification is read
 * again at start, so this only checks the message and settles at once. Android cannot raise a
 * notification for a data-only message without a notification library, which the app does not carry.
 */
export function handleBackgroundMessage(message: unknown): Promise<void> {
  if (readPushMessage(message) === undefined && __DEV__)
    console.warn('A background push message is not shaped like a push message and is dropped.');
  return Promise.resolve();
}

/** Called from the app's entry, before the root component, so a headless start finds the handler. */
export function registerBackgroundMessages(): void {
  try {
    setBackgroundMessageHandler(getMessaging(), handleBackgroundMessage);
  } catch (error) {
    // A build without the Firebase config files still starts; it only misses background messages.
    console.warn('Push messages in the background are unavailable:', error);
  }
}
