import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { NotificationContext } from '@/push/NotificationContext';
import type { HomeStackParamList } from '../shell/routes/routeTypes';
import { globalStore } from '../state/store';
import type { Order } from '../service/wire';
import { HomeContainer } from './HomeContainer';

// Test-only: the home stack as the drawer holds it, with a bare details screen to come back from.
const Stack = createNativeStackNavigator<HomeStackParamList>();

function DetailsStandIn({ route, navigation }: NativeStackScreenProps<HomeStackParamList, 'orderDetails'>) {
  return (
    <Pressable testID="details.back" onPress={() => navigation.goBack()}>
      <Text testID="details.order">{String(route.params.order.order_id)}</Text>
    </Pressable>
  );
}

function HomeStack({ refresh }: { refresh: number }) {
  return (
    <Provider store={globalStore}>
      <NotificationContext.Provider value={{ isRefresh: refresh }}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="homeContainer" component={HomeContainer} />
            <Stack.Screen name="orderDetails" component={DetailsStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </NotificationContext.Provider>
    </Provider>
  );
}

export function renderHome(refresh = 0) {
  const view = render(<HomeStack refresh={refresh} />);
  return { ...view, setRefresh: (next: number) => view.rerender(<HomeStack refresh={next} />) };
}

/** The orders a page's list holds (the list draws only some of them at a time). */
export function heldOrders(view: ReturnType<typeof renderHome>, page: 'new' | 'inProgress'): Order[] {
  const list = view
    .UNSAFE_queryAllByType(FlashList)
    .find((each) => each.props.testID === `orders.${page}.list`);
  return (list?.props.data as Order[] | undefined) ?? [];
}

/** Calls the end-of-list handler as the list does when the end comes near. */
export function reachEnd(view: ReturnType<typeof renderHome>, page: 'new' | 'inProgress'): void {
  const list = view
    .UNSAFE_queryAllByType(FlashList)
    .find((each) => each.props.testID === `orders.${page}.list`);
  act(() => (list?.props.onEndReached as (() => void) | undefined)?.());
}

/** Pulls the page's list down as far as its refresh control reacts. */
export function pullToRefresh(view: ReturnType<typeof renderHome>, page: 'new' | 'inProgress'): void {
  const list = view
    .UNSAFE_queryAllByType(FlashList)
    .find((each) => each.props.testID === `orders.${page}.list`);
  const control = list?.props.refreshControl as { props: { onRefresh?: () => void } } | undefined;
  act(() => control?.props.onRefresh?.());
}

/** The end-of-list handler a page's list holds now, to be called later as a hidden list would. */
export function endReachedHandler(
  view: ReturnType<typeof renderHome>,
  page: 'new' | 'inProgress',
): () => void {
  const list = view
    .UNSAFE_queryAllByType(FlashList)
    .find((each) => each.props.testID === `orders.${page}.list`);
  const handler = list?.props.onEndReached as (() => void) | undefined;
  if (!handler) throw new Error(`The ${page} list has no end-of-list handler.`);
  return () => act(() => handler());
}
