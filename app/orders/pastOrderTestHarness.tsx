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

type Undici = typeof import('undici');

/**
 * Real HTTP that reads each answer whole before handing it over. Under jest the global web streams
 * are a polyfill on which undici's fetch stalls once an answer spans more than one 16 KB chunk,
 * and a page of 20 orders does.
 */
export function installWholeBodyFetch(): void {
  const undici = jest.requireActual<Undici>('undici');
  globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    const answer = await undici.request(url, {
      method: (init?.method ?? 'GET') as 'GET',
      headers,
      body: typeof init?.body === 'string' ? init.body : undefined,
      signal: init?.signal ?? undefined,
    });
    const bytes = Buffer.from(await answer.body.arrayBuffer());
    const answerHeaders = new Headers();
    for (const [name, value] of Object.entries(answer.headers)) {
      if (value !== undefined) answerHeaders.set(name, Array.isArray(value) ? value.join(', ') : value);
    }
    const hasBody = answer.statusCode !== 204 && answer.statusCode !== 304;
    return new Response(hasBody ? bytes : null, { status: answer.statusCode, headers: answerHeaders });
  }) as typeof fetch;
}

type FilterResults = Parameters<NonNullable<FilterParams['getFilterDetails']>>[0][];

function FilterHost({ navigation, route }: NativeStackScreenProps<PastOrdersStackParamList, 'pastOrder'>) {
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
  return { ...view, results };
}
