import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import { isRTLCheck } from '../localization/strings';

type TopLevelNavigator = Pick<
  NavigationContainerRef<ParamListBase>,
  'reset' | 'getCurrentRoute' | 'navigate'
>;

let topLevelNavigator: TopLevelNavigator | undefined;

export function setTopLevelNavigator(navigator: TopLevelNavigator | null | undefined): void {
  topLevelNavigator = navigator ?? undefined;
}

/** Name of the focused route, deepest navigator first; undefined before the container is ready. */
export function getCurrentRoute(): string | undefined {
  return topLevelNavigator?.getCurrentRoute()?.name;
}

/** Resets the root stack to one route, whatever navigator the caller sits in. */
export function resetToRoute(name: string): boolean {
  if (!topLevelNavigator) return false;
  topLevelNavigator.reset({ index: 0, routes: [{ name }] });
  return true;
}

const PUSH_NAVIGATION_DELAY_MS = 500;

/**
 * Returns to a fresh home drawer and then goes to the route, half a second later so a pressed banner
 * can finish hiding. Calls made within that time run in call order.
 */
export function navigateToSpecificRoute(name: string): void {
  if (!topLevelNavigator) return;
  setTimeout(() => {
    if (!topLevelNavigator) return;
    resetToRoute(isRTLCheck() ? 'homeRight' : 'home');
    topLevelNavigator.navigate(name);
  }, PUSH_NAVIGATION_DELAY_MS);
}
