import type { NavigationContext } from '@/service/signInExpiry';
import { resetToRoute } from '@/platform/NavigationService';

/** Starts again at the splash screen: through the root navigator when it is known, else the caller's. */
export function returnToSplash(navigation: NavigationContext): void {
  if (resetToRoute('splash')) return;
  navigation?.reset?.({ index: 0, routes: [{ name: 'splash' }] });
}
