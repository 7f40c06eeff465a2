/*
 * Defines the three stacks that sit inside the home drawer: orders, account and past orders. Each
 * opens on its own first screen and pushes the others over it, so going back returns to that first
 * screen. A screen used in two places is registered in both, under the same route name but with
 * separate history.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AccountStackParamList, HomeStackParamList, PastOrdersStackParamList } from './routeTypes';
import {
  AccountContainer,
  ChangePasswordContainer,
  EditProfileContainer,
  FilterContainer,
  HomeContainer,
  OrderDetailsContainer,
  PastOrderContainer,
} from './screens';

/**
 * The navigators are created once, at module load; creating one while drawing would remount its
 * screens and lose their history. The param lists tie each route name to the params it accepts.
 */
const HomeStackNavigator = createNativeStackNavigator<HomeStackParamList>();
const AccountStackNavigator = createNativeStackNavigator<AccountStackParamList>();
const PastOrdersStackNavigator = createNativeStackNavigator<PastOrdersStackParamList>();

// Screens draw their own title bars.
const withoutHeader = { headerShown: false } as const;

export function HomeStack() {
  return (
    <HomeStackNavigator.Navigator initialRouteName="homeContainer" screenOptions={withoutHeader}>
      <HomeStackNavigator.Screen name="homeContainer" component={HomeContainer} />
      <HomeStackNavigator.Screen name="orderDetails" component={OrderDetailsContainer} />
    </HomeStackNavigator.Navigator>
  );
}

/**
 * `changePassword` is also a direct entry of the drawer. Opened from here it lies over the account
 * screen, so going back leads there.
 */
export function AccountStack() {
  return (
    <AccountStackNavigator.Navigator initialRouteName="accountScreen" screenOptions={withoutHeader}>
      <AccountStackNavigator.Screen name="accountScreen" component={AccountContainer} />
      <AccountStackNavigator.Screen name="changePassword" component={ChangePasswordContainer} />
      <AccountStackNavigator.Screen name="editProfile" component={EditProfileContainer} />
    </AccountStackNavigator.Navigator>
  );
}

/**
 * The details pushed here return to the past orders, not to the home list, because this stack has
 * its own `orderDetails` route.
 */
export function PastOrdersStack() {
  return (
    <PastOrdersStackNavigator.Navigator initialRouteName="pastOrder" screenOptions={withoutHeader}>
      <PastOrdersStackNavigator.Screen name="pastOrder" component={PastOrderContainer} />
      <PastOrdersStackNavigator.Screen name="orderDetails" component={OrderDetailsContainer} />
      <PastOrdersStackNavigator.Screen name="filter" component={FilterContainer} />
    </PastOrdersStackNavigator.Navigator>
  );
}
