/*
 * Builds the signed-in area: a drawer whose menu is the side bar and whose entries are the inner
 * stacks and a few single screens. One factory makes both variants, and the root stack registers
 * them as separate routes, one for each reading direction.
 */
import {
  createDrawerNavigator,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import { SideBar } from '../../menu/SideBar';
import { hiddenFromReaders } from '../../uikit/hiddenFromReaders';

import { AccountStack, HomeStack, PastOrdersStack } from './InnerStacks';
import type { DrawerParamList } from './routeTypes';
import { ChangePasswordContainer, CMSContainer } from './screens';

const Drawer = createDrawerNavigator<DrawerParamList>();

/**
 * Kept outside the component so the navigator gets the same function on each draw. The open or
 * closed status is worked out from the drawer state passed in, so the menu's hiding follows the
 * navigator.
 */
function drawerContent(props: DrawerContentComponentProps) {
  // The closed menu stays drawn off screen: keep its rows out of the reading and Tab order.
  const isClosed = getDrawerStatusFromState(props.state) === 'closed';
  return (
    <View style={styles.menu} {...hiddenFromReaders(isClosed)}>
      <SideBar />
    </View>
  );
}

/** The two drawer variants differ only in the edge they open from. */
function makeHomeDrawer(drawerPosition: 'left' | 'right') {
  // "Order" and "Payment" draw the same stack but are separate routes, so each keeps its own
  // navigation state.
  function HomeDrawer() {
    return (
      <Drawer.Navigator
        initialRouteName="Home"
        drawerContent={drawerContent}
        screenOptions={{ headerShown: false, drawerType: 'front', drawerPosition }}
      >
        <Drawer.Screen name="Home" component={HomeStack} />
        <Drawer.Screen name="account" component={AccountStack} />
        <Drawer.Screen name="cms" component={CMSContainer} />
        <Drawer.Screen name="Order" component={PastOrdersStack} />
        <Drawer.Screen name="Payment" component={PastOrdersStack} />
        <Drawer.Screen name="changePassword" component={ChangePasswordContainer} />
      </Drawer.Navigator>
    );
  }
  HomeDrawer.displayName = `HomeDrawer(${drawerPosition})`;
  return HomeDrawer;
}

/**
 * Made once, at module load. Calling the factory while drawing would give a new component type
 * each time, and React would remount the drawer and lose its state.
 */
export const HomeDrawerLeft = makeHomeDrawer('left');
export const HomeDrawerRight = makeHomeDrawer('right');

const styles = StyleSheet.create({
  menu: { flex: 1 },
});
