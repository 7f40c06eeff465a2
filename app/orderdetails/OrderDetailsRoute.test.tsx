/*
 * Opens the order details route with raw navigation parameters, as they may arrive from restored
 * state, and checks both outcomes. A record that cannot be read leads to a message inside the
 * usual frame, one crash report without customer data and a working way back. A readable one leads
 * to the details screen, which fills in and updates the handed object itself. A shared helper
 * builds a small two-screen navigator for each test and moves to the route only after rendering.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import type { HomeStackParamList } from '../shell/routes/routeTypes';
import { startAppOnStub } from '../testing/appService';
import type { ServiceStub } from '../testing/serviceStub';

type Native = typeof import('@react-navigation/native');
type NativeStack = typeof import('@react-navigation/native-stack');
type Testing = typeof import('@testing-library/react-native');
type CrashReports = typeof import('@/platform/crashReports');

let stub: ServiceStub;
let recordError: jest.SpyInstance;
/**
 * Assigned in beforeAll, since the components it renders are loaded there.
 */
let renderDetails: (order: unknown) => Promise<NavigationContainerRefWithCurrent<HomeStackParamList>>;

beforeAll(async () => {
  stub = await startAppOnStub();
  // Navigation, store and route are all loaded together after the stub has started. A React
  // context reaches its consumers only when provider and consumer come from the same copy of a
  // module, so mixing in top-level imports could separate them.
  const { NavigationContainer, createNavigationContainerRef } =
    jest.requireActual<Native>('@react-navigation/native');
  const { createNativeStackNavigator } = jest.requireActual<NativeStack>('@react-navigation/native-stack');
  const { render } = jest.requireActual<Testing>('@testing-library/react-native');
  const { Provider } = jest.requireActual<typeof import('react-redux')>('react-redux');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { globalStore } = jest.requireActual<typeof import('../state/store')>('../state/store');
  const { OrderDetailsRoute } =
    jest.requireActual<typeof import('./OrderDetailsRoute')>('./OrderDetailsRoute');
  const Stack = createNativeStackNavigator<HomeStackParamList>();
  // A bare first screen, there so that going back has somewhere to land and can be recognised.
  const List = () => <Text testID="list.screen">list</Text>;

  // Takes an unknown value on purpose, so that broken records can be passed. Each call creates its
  // own navigation ref and therefore starts with a stack of its own.
  renderDetails = async (order) => {
    const navigationRef = createNavigationContainerRef<HomeStackParamList>();
    const tree: ReactElement = (
      <Provider store={globalStore}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="homeContainer" component={List as ComponentType} />
            <Stack.Screen name="orderDetails" component={OrderDetailsRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    );
    render(tree);
    // Navigation has to wait until the container is mounted, because its ref is not ready before
    // that. The async act lets the resulting updates settle before the helper returns.
    await act(async () => {
      // Route parameters come back unchecked from the browser's history and from restored state.
      navigationRef.navigate('orderDetails', { order } as HomeStackParamList['orderDetails']);
    });
    return navigationRef;
  };
});
afterAll(() => stub.close());

// Reports a connection for every test and replaces recordError with a recorder, so that the
// reports can be counted and read.
beforeEach(() => {
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as NetInfoState);
  const crashReports = jest.requireActual<CrashReports>('@/platform/crashReports');
  recordError = jest.spyOn(crashReports, 'recordError').mockImplementation(() => {});
});
afterEach(() => recordError.mockRestore());

const customer = { first_name: 'Asha', mobile_number: '9800000000' };

describe('the details of an order record that cannot be read', () => {
  // Each row breaks one thing: the whole record, the id, the customer or the items. The other
  // fields in a row are valid, so the named one must cause the rejection.
  it.each<[string, unknown]>([
    ['no record', undefined],
    ['an id that is a record', { order_id: { id: 1042 }, users: customer }],
    ['a customer that is a text', { order_id: 1042, users: 'Asha Rao, 9800000000' }],
    ['items that are no list', { order_id: 1042, users: customer, items: 'two pizzas' }],
  ])('with %s show the unreadable message in the frame, record it once and go back', async (_case, order) => {
    const navigationRef = await renderDetails(order);
    expect(await screen.findByTestId('orderDetails.unreadable')).toBeTruthy();
    expect(screen.getByText('This order could not be read. Please refresh the list.')).toBeTruthy();
    expect(recordError).toHaveBeenCalledTimes(1);
    // Searches everything passed to recordError for the customer's name and number and for the
    // item text; a report may tell that reading failed but not repeat the contents.
    expect(JSON.stringify(recordError.mock.calls)).not.toMatch(/Asha|9800000000|two pizzas/);
    fireEvent.press(screen.getByTestId('uikit.navBar.left'));
    expect(await screen.findByTestId('list.screen')).toBeTruthy();
    // Back must remove the details route. Opening the list on top of it would look the same but
    // leave more than one route.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['homeContainer']);
    // Counted again after leaving, since a report made on each render or on unmount would raise
    // the number.
    expect(recordError).toHaveBeenCalledTimes(1);
  });
});

it('shows a readable order as the details screen, on the very record it was handed, absent lists filled in', async () => {
  const current = { order_id: 1042, users: customer, items: [], order_status_display: 'Preparing' };
  stub.reply(() => ({
    json: { status: 1, drivers: [], order: { ...current, order_status_display: 'Ready' } },
  }));
  // Has neither a price list nor a display status, so both can be seen to arrive on this object:
  // the empty list from reading it, "Ready" from the service's answer.
  const handed: Record<string, unknown> = { order_id: 1042, users: customer, items: [] };
  await renderDetails(handed);
  expect(await screen.findByText('Order Details - \u2066#1042\u2069')).toBeTruthy();
  expect(screen.queryByTestId('orderDetails.unreadable')).toBeNull();
  expect(recordError).not.toHaveBeenCalled();
  // Checks the test's own object, so reading the order into a copy would fail here.
  expect(handed.price).toEqual([]);
  // What the screen learns of the order reaches the list's record too.
  await waitFor(() => expect(handed.order_status_display).toBe('Ready'));
});
