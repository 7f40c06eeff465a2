import {
  AndroidImportance,
  AndroidNotificationVisibility,
  setNotificationChannelAsync,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { strings } from '../localization/strings';

/** Firebase's default channel (app.config.ts): order messages shown while the app is in the background. */
export const ORDER_CHANNEL_ID = 'orders';
/** The order sound as res/raw holds it; a channel takes its sound when created and never again. */
export const ORDER_CHANNEL_SOUND = 'order_alert.wav';

let creation: Promise<void> | undefined;

/**
 * Creates the order channel once per start on Android; later calls wait for the same creation.
 * Without it Firebase falls back to a silent "Miscellaneous" channel of its own.
 */
export function createOrderChannel(): Promise<void> {
  if (Platform.OS !== 'android') return Promise.resolve();
  creation ??= setNotificationChannelAsync(ORDER_CHANNEL_ID, {
    // Android shows the name in the app's notification settings; setting it again renames it.
    name: strings('generalNewOrder'),
    importance: AndroidImportance.HIGH,
    sound: ORDER_CHANNEL_SOUND,
    enableVibrate: true,
    vibrationPattern: [0, 500, 250, 500],
    lockscreenVisibility: AndroidNotificationVisibility.PUBLIC,
  }).then(
    () => undefined,
    (error: unknown) => {
      // The next start tries again; until then messages still arrive, only on the fallback channel.
      console.warn('The order notification channel could not be created:', error);
    },
  );
  return creation;
}
