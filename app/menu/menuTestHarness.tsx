// Test scaffolding: the menu and the content page inside a real drawer under a real root stack.
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentProps, ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { setTopLevelNavigator } from '@/platform/NavigationService';
import type { AppStore } from '../state/store';

/**
 * A drawer screen may take children instead of a component, so its component prop is optional;
 * NonNullable strips the undefined and leaves what a caller can pass as CMSScreen.
 */
type DrawerScreenComponent = NonNullable<
  ComponentProps<ReturnType<typeof createDrawerNavigator>['Screen']>['component']
>;

/**
 * Both functions read the container's state when called, so a test calls them again after a
 * navigation instead of keeping an earlier answer.
 */
export type MenuHarness = {
  navigationRef: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
  /** The focused route of the root stack and, inside the drawer, of the drawer. */
  focused: () => { root: string; drawer?: string; params?: unknown };
  isDrawerOpen: () => boolean;
};

function ShownRoute({ route }: { route: RouteProp<ParamListBase> }) {
  return <Text testID={`shown.${route.name}`}>{route.name}</Text>;
}

/**
 * The nested state hangs on the focused root route. It is undefined before the container has a
 * state and on a route without a navigator of its own, such as "login".
 */
function drawerStateOf(root: NavigationState | undefined): NavigationState | undefined {
  const home = root?.routes[root.index];
  return home?.state as NavigationState | undefined;
}

/** Renders the drawer as the app builds it, the menu as its content and the given screen as "cms". */
export function menuTree(
  store: AppStore,
  SideBar: ComponentType,
  CMSScreen: DrawerScreenComponent = ShownRoute,
  drawerPosition: 'left' | 'right' = 'left',
): { tree: React.JSX.Element; harness: MenuHarness } {
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const Root = createNativeStackNavigator();
  const Drawer = createDrawerNavigator();
  // Defined once per menuTree call, so its identity holds while the tree re-renders; a second call
  // makes new navigators, and rendering its tree mounts the screens afresh.
  function HomeDrawer() {
    return (
      <Drawer.Navigator
        drawerContent={() => <SideBar />}
        screenOptions={{ headerShown: false, drawerType: 'front', drawerPosition }}
      >
        <Drawer.Screen name="Home" component={ShownRoute} />
        <Drawer.Screen name="account" component={ShownRoute} />
        <Drawer.Screen name="cms" component={CMSScreen} />
        <Drawer.Screen name="Order" component={ShownRoute} />
      </Drawer.Navigator>
    );
  }
  const tree = (
    <Provider store={store}>
      <NavigationContainer ref={navigationRef} onReady={() => setTopLevelNavigator(navigationRef)}>
        <Root.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
          <Root.Screen name="splash" component={ShownRoute} />
          <Root.Screen name="login" component={ShownRoute} />
          <Root.Screen name="home" component={HomeDrawer} />
          <Root.Screen name="editProfileFromSideMenu" component={ShownRoute} />
        </Root.Navigator>
      </NavigationContainer>
    </Provider>
  );
  const harness: MenuHarness = {
    navigationRef,
    // With the content page focused this gives root "home", drawer "cms" and that page's params.
    // On "login" drawer and params are undefined, and without a root state root is ''.
    focused: () => {
      const root = navigationRef.getRootState() as NavigationState | undefined;
      const rootRoute = root?.routes[root.index];
      const drawer = drawerStateOf(root);
      const drawerRoute = drawer?.routes[drawer.index];
      return { root: rootRoute?.name ?? '', drawer: drawerRoute?.name, params: drawerRoute?.params };
    },
    isDrawerOpen: () => {
      // The drawer router notes an opened drawer as a history entry of type "drawer";
      // NavigationState types history loosely, hence the cast. No drawer state or no history
      // counts as closed.
      const drawer = drawerStateOf(navigationRef.getRootState()) as
        (Omit<NavigationState, 'history'> & { history?: { type: string; status?: string }[] }) | undefined;
      return drawer?.history?.some((entry) => entry.type === 'drawer' && entry.status === 'open') ?? false;
    },
  };
  return { tree, harness };
}
