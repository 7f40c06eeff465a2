import {
  getInitialNotification,
  getMessaging,
  getToken,
  type Messaging,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';
import NetInfo from '@react-native-community/netinfo';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessage, PushSource } from './pushTypes';

type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

let instance: Messaging | undefined;

// Asked for on first use: a build without the Firebase config files throws here, and that
// must stay a missing push feature rather than a crash of the root at import.
function messaging(): Messaging {
  instance ??= getMessaging();
  return instance;
}

function toPushMessage(message: RemoteMessage): PushMessage {
  const screenType = message.data?.screenType;
  return {
    messageId: message.messageId,
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : undefined,
    data: { ...message.data, screenType: typeof screenType === 'string' ? screenType : undefined },
  };
}

// Firebase asks nothing on Android, yet from Android 13 (API 33) notifications stay hidden until the app
// itself has asked; a refusal or a failed request still leaves the device token worth registering.
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

function askAndroidNotificationPermission(): Promise<unknown> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < ANDROID_NOTIFICATION_PERMISSION_API)
    return Promise.resolve();
  return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS).catch(() => undefined);
}

export const pushSource: PushSource = {
  requestPermission: () => askAndroidNotificationPermission().then(() => requestPermission(messaging())),
  getToken: () => getToken(messaging()),
  onMessage: (listener) => onMessage(messaging(), (message) => listener(toPushMessage(message))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(messaging(), (message) => listener(toPushMessage(message))),
  getInitialNotification: () =>
    getInitialNotification(messaging()).then((message) => (message ? toPushMessage(message) : null)),
  // The phone's push service reconnects by itself; what the app can tell is whether the phone is online.
  onLiveChange: (listener) =>
    NetInfo.addEventListener((state) => {
      if (state.isConnected !== null) listener(state.isConnected);
    }),
};
