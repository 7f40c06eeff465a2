import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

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
