import { getCurrentLanguage } from '../localization/strings';
import { orderAlert } from './sharedOrderAlert';
import { serviceSettings } from '../service/settings';
import { startSignInExpired } from '../session/signInExpired';
import { globalStore } from '../state/store';
import { raiseHiddenTabNotification } from './hiddenTabNotification';
import type { Detach, PushMessage, PushSource } from './pushTypes';
import { ORDER_TYPE } from './notificationKinds';
import { createWebPushChannel } from './webPushChannel';

const SERVICE_PATH = /v1\/branch_admin_api\/$/;

// A long cut ends sooner when the browser says it is back online or the tab is looked at again.
function browserWakeUps(retryNow: () => void): Detach {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const onVisibilityChange = () => {
    if (document.visibilityState === 'visible') retryNow();
  };
  window.addEventListener('online', retryNow);
  document.addEventListener('visibilitychange', onVisibilityChange);
  return () => {
    window.removeEventListener('online', retryNow);
    document.removeEventListener('visibilitychange', onVisibilityChange);
  };
}

const channel = createWebPushChannel({
  serviceHost: serviceSettings.BASE_URL.replace(SERVICE_PATH, ''),
  store: globalStore,
  languageSlug: getCurrentLanguage,
  onSignInExpired: startSignInExpired,
  wakeUps: browserWakeUps,
});

const openedListeners = new Set<(message: PushMessage) => void>();

const onNotificationClicked = (message: PushMessage) => {
  for (const listener of [...openedListeners]) listener(message);
};

// While the order alert repeats, a hidden tab is told again of the latest order, unless the sound is off.
let ringingOrderMessage: PushMessage | undefined;
orderAlert.onRepeat(() => {
  const { isRinging, isMuted } = orderAlert.getState();
  if (ringingOrderMessage && isRinging && !isMuted)
    raiseHiddenTabNotification(ringingOrderMessage, onNotificationClicked, { isRepeat: true });
});
orderAlert.subscribe(({ isRinging }) => {
  if (!isRinging) ringingOrderMessage = undefined;
});

// Browsers have no device token: the stream is addressed by the signed-in user instead, so the
// registration step finds no token and sends nothing. Permission is asked only from a visible control.
export const pushSource: PushSource = {
  requestPermission: () => Promise.resolve(globalThis.Notification?.permission ?? 'denied'),
  getToken: () => Promise.resolve(''),
  onMessage: (listener) =>
    channel.onMessage((message) => {
      if (message.data?.screenType === ORDER_TYPE) ringingOrderMessage = message;
      raiseHiddenTabNotification(message, onNotificationClicked);
      listener(message);
    }),
  onNotificationOpenedApp: (listener) => {
    openedListeners.add(listener);
    return () => openedListeners.delete(listener);
  },
  getInitialNotification: () => Promise.resolve(null),
  onLiveChange: channel.onLiveChange,
  onReopened: channel.onReopened,
};
