import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';

import { AccountStack, HomeStack, PastOrdersStack } from './InnerStacks';
import type { DrawerParamList } from './routeTypes';
import { ChangePasswordContainer, CMSContainer, SideBar } from './screens';

const Drawer = createDrawerNavigator<DrawerParamList>();

function drawerContent(_props: DrawerContentComponentProps) {
  return <SideBar />;
}

/** The two drawer variants differ only in the edge they open from. */
function makeHomeDrawer(drawerPosition: 'left' | 'right') {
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

export const HomeDrawerLeft = makeHomeDrawer('left');
export const HomeDrawerRight = makeHomeDrawer('right');
