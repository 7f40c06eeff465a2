import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationHelpersContext } from '@react-navigation/native';
import { useContext } from 'react';

export type DrawerNavigation = DrawerContentComponentProps['navigation'];

/**
 * The navigation of the drawer that shows the menu. The drawer's content sits inside the drawer
 * navigator, which provides its own helpers there, so the menu works whether or not it is handed them.
 */
export function useDrawerNavigation(given?: DrawerNavigation): DrawerNavigation {
  const helpers = useContext(NavigationHelpersContext) as DrawerNavigation | undefined;
  const navigation = given ?? helpers;
  if (!navigation) throw new Error('The side menu must be drawn inside a drawer navigator');
  return navigation;
}
