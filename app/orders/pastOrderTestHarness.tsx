// Test helper: the past-orders stack as the drawer holds it, against a service on 127.0.0.1.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import type { FilterParams, PastOrdersStackParamList } from '../shell/routes/routeTypes';
import { globalStore } from '../state/store';
import { FilterContainer } from './FilterContainer';
import { PastOrderContainer } from './PastOrderContainer';

const Stack = createNativeStackNavigator<PastOrdersStackParamList>();

/**
 * Shows the received parameters as text, for instance "1001:false", so a test can read which order
 * was opened and whether it was read-only. A missing readOnly reads as false.
 */
function DetailsStandIn({
  route,
  navigation,
}: NativeStackScreenProps<PastOrdersStackParamList, 'orderDetails'>) {
  return (
    <Pressable testID="details.back" onPress={() => navigation.goBack()}>
      <Text testID="details.order">{`${String(route.params.order.order_id)}:${String(!!route.params.readOnly)}`}</Text>
    </Pressable>
  );
}

/**
 * Mounts the real list and filter containers with a plain details screen behind them. They use the
 * global store, so what a test dispatches beforehand is what the screens see, and it outlives the
 * render. Animations are off so that a screen change does not wait for one.
 */
export function renderPastOrders() {
  return render(
    <Provider store={globalStore}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="pastOrder" component={PastOrderContainer} />
          <Stack.Screen name="filter" component={FilterContainer} />
          <Stack.Screen name="orderDetails" component={DetailsStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * Derived from the callback's own parameter, so it follows the route type when that changes.
 */
type FilterResults = Parameters<NonNullable<FilterParams['getFilterDetails']>>[0][];

function FilterHost({ navigation, route }: NativeStackScreenProps<PastOrdersStackParamList, 'pastOrder'>) {
  // The pastOrder route has no declared "opening" parameter, hence the cast here and the matching
  // one in renderFilter.
  const params = (route.params as { opening?: FilterParams } | undefined)?.opening;
  return (
    <Pressable testID="host.openFilter" onPress={() => navigation.navigate('filter', params ?? {})}>
      <Text>host</Text>
    </Pressable>
  );
}

/** The filter screen opened over a bare host screen that records what the filter hands back. */
export function renderFilter(params: Omit<FilterParams, 'getFilterDetails'>) {
  const results: FilterResults = [];
  // The callback comes after the spread, so it wins over anything in the given parameters; the
  // Omit type also keeps callers from passing their own.
  const opening: FilterParams = { ...params, getFilterDetails: (result) => results.push(result) };
  const view = render(
    <Provider store={globalStore}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen
            name="pastOrder"
            component={FilterHost}
            initialParams={{ opening } as unknown as undefined}
          />
          <Stack.Screen name="filter" component={FilterContainer} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The array is live, not a copy: read it after pressing Apply and the new result is there, in
  // the order handed back.
  return { ...view, results };
}
