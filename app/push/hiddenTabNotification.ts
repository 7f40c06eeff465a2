import { strings } from '../localization/strings';
import { ORDER_TYPE } from './notificationKinds';
import type { PushMessage } from './pushTypes';

type NotificationHost = {
  Notification?: typeof Notification;
  document?: Pick<Document, 'visibilityState'>;
  focus?: () => void;
};

function host(): NotificationHost {
  return globalThis as unknown as NotificationHost;
}

/**
 * Raises a browser notification for a new order while the tab is hidden, when the user allowed it;
 * a click brings the tab forward and is handed on as a tap on the notification.
 */
export function raiseHiddenTabNotification(
  message: PushMessage,
  onClick: (message: PushMessage) => void,
  { isRepeat = false }: { isRepeat?: boolean } = {},
): boolean {
  const { Notification: BrowserNotification, document } = host();
  if (!BrowserNotification || BrowserNotification.permission !== 'granted') return false;
  if (document?.visibilityState !== 'hidden' || message.data?.screenType !== ORDER_TYPE) return false;
  try {
    const options: NotificationOptions & { renotify?: boolean } = {
      body: message.notification?.body ?? '',
      // One notification per message even when the stream delivers it to two tabs.
      tag: message.messageId,
    };
    // A repeat replaces the notification under the same tag and makes the browser tell of it again.
    if (isRepeat && message.messageId !== undefined) options.renotify = true;
    const notification = new BrowserNotification(message.notification?.title || strings('loginAppName'), options);
    notification.onclick = () => {
      host().focus?.();
      notification.close();
      onClick(message);
    };
    return true;
  } catch {
    // Some browsers only allow notifications from a service worker; the banner still shows.
    return false;
  }
}
