import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { Order } from '../service/wire';
import type { HomeStackParamList } from '../shell/routes/routeTypes';
import { globalStore } from '../state/store';
import { OrderDetailsContainer } from './OrderDetailsContainer';

// Test-only: the home stack with a bare list to open the details from and come back to.
const Stack = createNativeStackNavigator<HomeStackParamList>();

function ListStandIn() {
  return <Text testID="list.screen">list</Text>;
}

export const navigationRef = createNavigationContainerRef<HomeStackParamList>();

/** Opens the details of an order over two list screens, so that one return too many would show. */
export async function openDetails(order: Order, readOnly?: boolean) {
  const view = render(
    <Provider store={globalStore}>
      <NavigationContainer
        ref={navigationRef}
        initialState={{
          index: 1,
          routes: [{ name: 'homeContainer' }, { name: 'homeContainer' }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="homeContainer" component={ListStandIn} />
          <Stack.Screen name="orderDetails" component={OrderDetailsContainer} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => {
    navigationRef.navigate('orderDetails', { order, readOnly });
  });
  return view;
}

/** The names of the routes the stack holds. */
export const stackRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
