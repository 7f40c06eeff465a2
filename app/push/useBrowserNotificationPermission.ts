import { useCallback, useState } from 'react';
import { Platform } from 'react-native';

type Permission = NotificationPermission | 'unsupported';

function currentPermission(): Permission {
  if (Platform.OS !== 'web' || typeof globalThis.Notification === 'undefined') return 'unsupported';
  return globalThis.Notification.permission;
}

/**
 * Whether this browser can still be asked to show new-order notifications, and the request itself;
 * browsers only honour the request from a user's press, so it is never made on its own.
 */
export function useBrowserNotificationPermission() {
  const [permission, setPermission] = useState<Permission>(currentPermission);
  const [isAsking, setIsAsking] = useState(false);

  const askPermission = useCallback(() => {
    const shownSince = currentPermission();
    // The site settings or another tab may have answered since the control was shown.
    if (shownSince !== 'default') {
      setPermission(shownSince);
      return;
    }
    if (isAsking) return;
    setIsAsking(true);
    // Older browsers answer through a callback and return nothing; a throw counts as no answer.
    new Promise((resolve) => resolve(globalThis.Notification.requestPermission()))
      .catch(() => currentPermission())
      .then(() => {
        setPermission(currentPermission());
        setIsAsking(false);
      });
  }, [isAsking]);

  return { permission, canAsk: permission === 'default', isAsking, askPermission };
}
