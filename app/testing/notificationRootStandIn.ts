// Test helper: the app root and the navigator as the notification listeners see them.
import { setTopLevelNavigator } from '@/platform/NavigationService';
import type { NotificationRoot } from '@/push/notificationListeners';

/** A root that records each notification kind set and counts the refreshes asked for. */
export function makeRoot() {
  const kinds: string[] = [];
  let refreshes = 0;
  const root: NotificationRoot = {
    getNotificationKind: () => kinds[kinds.length - 1],
    setNotificationKind: (kind) => kinds.push(kind),
    addRefresh: () => (refreshes += 1),
  };
  return { root, kinds, refreshes: () => refreshes };
}

/** Puts the navigator on a route (none before the first screen) and records where it is sent. */
export function focusRoute(route: string | undefined) {
  const navigations: string[] = [];
  setTopLevelNavigator({
    getCurrentRoute: () => (route ? { key: route, name: route } : undefined),
    reset: (state) => navigations.push(`reset ${state.routes?.[0].name}`),
    navigate: ((name: string) => navigations.push(`navigate ${name}`)) as never,
  });
  return navigations;
}
