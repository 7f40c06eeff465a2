/*
 * Makes a small card throw on demand and checks what the error boundaries do about it. The first
 * group puts guarded screens in a drawer inside a root stack, close to the app's own layout, and
 * covers recording, coming back, going to the orders and restarting. The second uses the root
 * boundary alone, with no navigation. A shared switch decides whether the card throws, and each
 * test turns it on before drawing.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigatorScreenParams,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { setI18nConfig } from '../localization/strings';
import { globalStore } from '../state/store';
import { saveUserDetailsInRedux } from '../state/userOperations';
import { BannerHost } from '../uikit/BannerHost';
import { showTopDialogue } from '../uikit/dialogs';
import { recordError } from '@/platform/crashReports';
import { ErrorBoundary } from './ErrorBoundary';
import { setTopLevelNavigator } from '@/platform/NavigationService';
import { restartApp } from '@/platform/restartApp';
import { withScreenBoundary } from './withScreenBoundary';

// The recorded calls are what the tests read to see how often a fault was reported and with which
// context.
jest.mock('@/platform/crashReports', () => ({
  recordError: jest.fn(),
  logLine: jest.fn(),
  initCrashReports: jest.fn(),
  crashedLastRun: jest.fn(async () => false),
}));
// Restarting reloads the native script host, which jest does not have.
jest.mock('@/platform/restartApp', () => ({ restartApp: jest.fn() }));

/** Throws while `faults` says so, the way a card with a bad record does. */
const faults = { isOn: false };
function OrderCardStandIn() {
  if (faults.isOn) throw new Error('Cannot read properties of undefined (reading first_name)');
  return <Text testID="card">card</Text>;
}

/**
 * Draws the card one level down, so the fault comes from a child and the component stack has a
 * name of its own to show.
 */
function OrdersScreen() {
  return <OrderCardStandIn />;
}
function AccountScreen() {
  return <Text testID="account">account</Text>;
}
function SplashScreen() {
  return <Text testID="splash">splash</Text>;
}

type DrawerRoutes = { Home: undefined; account: undefined };
type RootRoutes = { home: NavigatorScreenParams<DrawerRoutes> | undefined; splash: undefined };

const Drawer = createDrawerNavigator<DrawerRoutes>();
const Stack = createNativeStackNavigator<RootRoutes>();
/**
 * Wrapped once at module level. Wrapping during a render would create a new component type each
 * time, and React would then mount the screen afresh and lose the boundary's state.
 */
const GuardedOrders = withScreenBoundary(OrdersScreen);
const GuardedAccount = withScreenBoundary(AccountScreen);

function HomeDrawer() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="Home" component={GuardedOrders} />
      <Drawer.Screen name="account" component={GuardedAccount} />
    </Drawer.Navigator>
  );
}

const navigationRef = createNavigationContainerRef<RootRoutes>();

/**
 * Hands the navigator to the navigation service once it is ready, as the app's root does; until
 * then resetToRoute does nothing and returns false.
 */
function renderApp() {
  return render(
    <Provider store={globalStore}>
      <BannerHost>
        <NavigationContainer ref={navigationRef} onReady={() => setTopLevelNavigator(navigationRef.current)}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="home" component={HomeDrawer} />
            <Stack.Screen name="splash" component={SplashScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </BannerHost>
    </Provider>,
  );
}

/**
 * Keeps only the boundary's own reports, whose context contains "could not be drawn", so other
 * recorded errors do not disturb the counts.
 */
const recoveryRecords = () =>
  jest.mocked(recordError).mock.calls.filter(([, context]) => /drawn/.test(context));

// The tests look for English texts, and a left-to-right language also makes the recovery view
// choose 'home' over 'homeRight'.
beforeAll(async () => {
  await setI18nConfig('en');
});
beforeEach(() => {
  jest.clearAllMocks();
  faults.isOn = false;
  // React reports each caught fault on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts the real console back after each test.
afterEach(() => jest.restoreAllMocks());

describe('a screen that fails to draw', () => {
  it('shows the recovery view in its place, records the fault once with where it happened, and keeps the banners', async () => {
    faults.isOn = true;
    renderApp();
    expect(await screen.findByTestId('shell.recovery')).toBeTruthy();
    expect(screen.getByText('This screen could not be shown.')).toBeTruthy();
    expect(recoveryRecords()).toHaveLength(1);
    // The context is the boundary's name followed by React's component stack, so it tells both
    // which screen failed and which component threw.
    const [error, context] = recoveryRecords()[0];
    expect((error as Error).message).toContain('first_name');
    expect(context).toContain('Screen Home');
    expect(context).toContain('OrderCardStandIn');
    act(() => showTopDialogue('Order 1042 accepted'));
    expect(await screen.findByText('Order 1042 accepted')).toBeTruthy();
  });

  it('draws afresh when the user comes back to it from another drawer screen', async () => {
    faults.isOn = true;
    renderApp();
    expect(await screen.findByTestId('shell.recovery')).toBeTruthy();
    // Mending the cause changes nothing on the screen yet: the boundary stays failed until
    // something asks it to draw again.
    faults.isOn = false;
    act(() => navigationRef.navigate('home', { screen: 'account' }));
    expect(await screen.findByTestId('account')).toBeTruthy();
    // Coming back is the only trigger here; no button of the recovery view is pressed.
    act(() => navigationRef.navigate('home', { screen: 'Home' }));
    expect(await screen.findByTestId('card')).toBeTruthy();
    expect(screen.queryByTestId('shell.recovery')).toBeNull();
  });

  // The last column is the testID expected after the press. It also tells the route: 'card' is
  // drawn by 'home', and 'splash' by the route of the same name.
  it.each([
    ['signed in', { UserID: 7, Email: 'branch@zestoro.dev' }, 'card'],
    ['signed out', undefined, 'splash'],
  ])('goes back to the orders when %s, from a fresh root stack', async (_case, user, shown) => {
    // Set before drawing, because the recovery view picks its target from the store's sign-in
    // state.
    globalStore.dispatch(saveUserDetailsInRedux(user));
    faults.isOn = true;
    renderApp();
    const backToOrders = await screen.findByTestId('shell.recovery.home');
    // Has to come before the press, or the card would throw again as soon as it was drawn.
    faults.isOn = false;
    fireEvent.press(backToOrders);
    expect(await screen.findByTestId(shown)).toBeTruthy();
    // Exactly one route shows that the stack was reset; a plain navigation could have left the
    // failed screen underneath.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      shown === 'card' ? 'home' : 'splash',
    ]);
    expect(recoveryRecords()).toHaveLength(1);
  });

  it('restarts the app from the reload button', async () => {
    faults.isOn = true;
    renderApp();
    fireEvent.press(await screen.findByTestId('shell.recovery.reload'));
    expect(restartApp).toHaveBeenCalledTimes(1);
  });
});

describe('the root boundary', () => {
  it('shows the recovery view for a fault outside any screen and draws its content again after going back', async () => {
    // Signed in, so the route handed to the callback is 'home' and not 'splash'.
    globalStore.dispatch(saveUserDetailsInRedux({ UserID: 7, Email: 'branch@zestoro.dev' }));
    const onBackToOrders = jest.fn();
    faults.isOn = true;
    render(
      <Provider store={globalStore}>
        <BannerHost>
          <ErrorBoundary name="App" isRoot onBackToOrders={onBackToOrders}>
            <OrderCardStandIn />
          </ErrorBoundary>
        </BannerHost>
      </Provider>,
    );
    expect(await screen.findByTestId('shell.recovery')).toBeTruthy();
    expect(recoveryRecords()).toHaveLength(1);
    faults.isOn = false;
    fireEvent.press(screen.getByTestId('shell.recovery.home'));
    expect(onBackToOrders).toHaveBeenCalledWith('home');
    // The callback is a mock that does nothing, so the card can return only because a root
    // boundary redraws itself after calling it.
    await waitFor(() => expect(screen.getByTestId('card')).toBeTruthy());
  });
});
