/*
 * Lays out the app's outermost routes: the splash it starts on, sign-in, the two home drawers, and
 * two screens that cover the drawer.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routeTypes';
import {
  EditProfileContainer,
  HomeDrawerLeft,
  HomeDrawerRight,
  LoginContainer,
  SplashContainer,
  StripeContainer,
} from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The payment page is the exception to the hidden headers: it gets the navigator's own bar, with
 * an empty title so that the route name does not show there.
 */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="splash" component={SplashContainer} />
      <Stack.Screen name="login" component={LoginContainer} />
      <Stack.Screen name="home" component={HomeDrawerLeft} />
      <Stack.Screen name="homeRight" component={HomeDrawerRight} />
      <Stack.Screen name="editProfileFromSideMenu" component={EditProfileContainer} />
      <Stack.Screen name="stripe" component={StripeContainer} options={{ headerShown: true, title: '' }} />
    </Stack.Navigator>
  );
}
