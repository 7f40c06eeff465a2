import { isRTLCheck, setI18nConfig, strings } from '../localization/strings';
import { listenForFirstPress } from './alertSound';
import { orderAlert, restoreOrderAlertMute } from './sharedOrderAlert';
import { getCurrentRoute, navigateToSpecificRoute } from '@/platform/NavigationService';
import { getLastNotificationId, saveLastNotificationId } from '../state/storage';
import { globalStore } from '../state/store';
import { BANNER_DISPLAY_MS, showBanner } from '../uikit/banners';
import { EDColors } from '../uikit/theme';
import { DEFAULT_TYPE, ORDER_TYPE } from './notificationKinds';
import { createOrderChannel } from './orderChannel';
import { pushSource } from './pushSource';
import type { Detach, PushMessage } from './pushTypes';

/** What the push reactions may change on the root. */
export type NotificationRoot = {
  getNotificationKind: () => string | undefined;
  setNotificationKind: (kind: string) => void;
  addRefresh: () => void;
};

const HOME_LISTS_ROUTE = 'homeContainer';

function isOrderMessage(message: PushMessage): boolean {
  return message.data?.screenType === ORDER_TYPE;
}

/** The order a message is about, when it names one. */
function orderIdOf(message: PushMessage): string | undefined {
  const orderId = message.data?.order_id;
  if (typeof orderId === 'string' && orderId.trim() !== '') return orderId.trim();
  if (typeof orderId === 'number' && Number.isSafeInteger(orderId)) return String(orderId);
  return undefined;
}

function isOrderForShownLists(message: PushMessage): boolean {
  return getCurrentRoute() === HOME_LISTS_ROUTE && message.data?.screenType === ORDER_TYPE;
}

// With nobody signed in the home drawer would open on an empty user.
function returnToHomeLists(): void {
  if (!globalStore.getState().userOperations.isLoggedIn) return;
  navigateToSpecificRoute(isRTLCheck() ? 'homeRight' : 'home');
}

function bannerLook(message: PushMessage) {
  return {
    message: message.notification?.title || strings('loginAppName'),
    description: message.notification?.body,
    titleStyle: { color: EDColors.primary },
  };
}

function subscribe(wire: () => Detach, what: string): Detach {
  try {
    return wire();
  } catch (error) {
    // A build without push configured still runs; it only gets no messages.
    console.warn(`Push ${what} are unavailable:`, error);
    return () => {};
  }
}

/** Wires the push reactions; the returned function detaches them. */
export function createNotificationListeners(root: NotificationRoot): Detach {
  let isDetached = false;
  // The order channel's name shows in the phone's settings, so it waits for the language's texts.
  void setI18nConfig().then(createOrderChannel, createOrderChannel);
  restoreOrderAlertMute();
  const stopListeningForPress = listenForFirstPress();

  const detachForeground = subscribe(
    () =>
      pushSource.onMessage((message) => {
        // With nobody signed in there is no list to look at, so nothing could ever stop the sound.
        if (isOrderMessage(message) && globalStore.getState().userOperations.isLoggedIn)
          orderAlert.ring(orderIdOf(message));
        if (isOrderForShownLists(message)) {
          root.addRefresh();
          // The lists show the order and the sound keeps ringing until it is seen, so the banner keeps
          // its usual time; a press on it stays in place and only silences the sound.
          showBanner({
            ...bannerLook(message),
            duration: BANNER_DISPLAY_MS,
            hideOnPress: false,
            onPress: orderAlert.acknowledge,
          });
        } else {
          showBanner({
            ...bannerLook(message),
            duration: 0,
            onPress: () => {
              if (isOrderMessage(message)) orderAlert.acknowledge();
              returnToHomeLists();
            },
          });
        }
      }),
    'messages',
  );

  const detachOpened = subscribe(
    () =>
      pushSource.onNotificationOpenedApp((message) => {
        if (isOrderMessage(message)) orderAlert.acknowledge();
        if (isOrderForShownLists(message)) root.addRefresh();
        else returnToHomeLists();
      }),
    'taps',
  );

  // Orders placed while the stream was down reached nobody; other routes reload the lists at focus.
  const detachReopened = subscribe(
    () =>
      pushSource.onReopened?.(() => {
        if (getCurrentRoute() === HOME_LISTS_ROUTE) root.addRefresh();
      }) ?? (() => {}),
    'returns',
  );

  const actOnLaunchNotification = (message: PushMessage, lastId: string | undefined) => {
    if (isDetached || (message.messageId !== undefined && message.messageId === lastId)) return;
    if (message.data?.screenType === ORDER_TYPE) root.setNotificationKind(ORDER_TYPE);
    if (message.messageId !== undefined)
      saveLastNotificationId(
        message.messageId,
        () => {},
        () => {},
      );
  };
  subscribe(() => {
    pushSource.getInitialNotification().then(
      (message) => {
        if (!message) return;
        getLastNotificationId(
          (lastId) => actOnLaunchNotification(message, lastId),
          // An unreadable record must not hide a notification the user just tapped.
          () => actOnLaunchNotification(message, undefined),
        );
      },
      () => {},
    );
    return () => {};
  }, 'launch notifications');

  if (root.getNotificationKind() === undefined) root.setNotificationKind(DEFAULT_TYPE);
  return () => {
    isDetached = true;
    stopListeningForPress();
    detachForeground();
    detachOpened();
    detachReopened();
  };
}
