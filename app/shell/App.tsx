/*
 * Sets up the app's root: crash handling and the sign-in watch when the module loads, then
 * listeners, timers and the update check when the component mounts. Notification events reach the
 * screens through a context value made of the latest kind and a counter. The navigation container
 * reports its route back, which decides whether the splash picture must cover a screen whose fonts
 * are still loading. After a failure the error boundary hands over a route, and the navigation is
 * drawn again from there.
 */
import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, type AppStateStatus, Image, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { setI18nConfig } from '../localization/strings';
import { createNotificationListeners } from '../push/notificationListeners';
import { watchSignInExpiry } from '../session/signInExpired';
import { globalStore } from '../state/store';
import { savePromptStatus } from '../state/userOperations';
import { BannerHost } from '../uikit/BannerHost';
import { Pictures, useAppFonts } from '../uikit/theme';
import { dismissOpenAlert } from './alertDismissal';
import { AppRoots } from './AppRoots';
import { installCrashHandlers } from './crashHandlers';
import { ErrorBoundary } from './ErrorBoundary';
import { switchOffDebugLogging } from './debugLogging';
import { setTopLevelNavigator } from '@/platform/NavigationService';
import { NotificationContext, type NotificationValue } from '@/push/NotificationContext';
import type { RecoveryRoute } from './RecoveryView';
import { documentTitle } from './documentTitle';
import { linking } from './routes/linking';
import { RootStack } from './routes/RootStack';
import type { RootStackParamList } from './routes/routeTypes';
import { PROMPT_RESET_DELAY_MS } from '@/platform/startTimings';
import { StoreAlert } from './StoreAlert';
import { removePageSplash, setPageTitle, startAtFirstRoute } from './webDocument';
import { checkForUpdates } from './updateCheck';

export { globalStore };

const SPLASH_ROUTE: keyof RootStackParamList = 'splash';

// Before anything is shown.
installCrashHandlers();
// These calls stand at module level, so they run once per load, however often the component
// mounts.
watchSignInExpiry();
startAtFirstRoute();

function _handleAppStateChange(nextState: AppStateStatus): void {
  if (nextState !== 'active') return;
  // The alert goes first because the dispatch below runs the subscribed update check; in the other
  // order, a prompt raised by that check could be closed at once.
  dismissOpenAlert(globalStore);
  globalStore.dispatch(savePromptStatus(false));
}

export default function App() {
  const [key, setKey] = useState(1);
  const [isNotification, setIsNotification] = useState<string | undefined>(undefined);
  // Holds the same kind as the state above. The listeners are created once and would see only the
  // first render's state, whereas a ref gives them the current value.
  const notificationKind = useRef<string | undefined>(undefined);
  const areFontsReady = useAppFonts();
  const navigationRef = useRef<NavigationContainerRef<ParamListBase>>(null);
  // After the recovery view, the navigation is drawn anew and starts where "back to orders" led.
  const [recoveryRoute, setRecoveryRoute] = useState<RecoveryRoute | undefined>(undefined);
  // The splash screen draws only its picture, so it starts at once; the screens after it wait for the faces.
  const [isOnSplash, setIsOnSplash] = useState(true);

  // The empty dependency list makes this run once per mount, and whatever it starts is undone in
  // the returned function.
  useEffect(() => {
    void setI18nConfig();
    const appStateSubscription = AppState.addEventListener('change', _handleAppStateChange);
    // Besides resetting the flag, this dispatch is a store change, so it also makes the update
    // check run again after the delay.
    const promptTimer = setTimeout(
      () => globalStore.dispatch(savePromptStatus(false)),
      PROMPT_RESET_DELAY_MS,
    );
    const detachNotificationListeners = createNotificationListeners({
      getNotificationKind: () => notificationKind.current,
      setNotificationKind: (kind) => {
        notificationKind.current = kind;
        setIsNotification(kind);
      },
      // Counts up from the previous value, because this closure would otherwise keep seeing the
      // first count and stop at 2.
      addRefresh: () => setKey((count) => count + 1),
    });
    // On phones the keyboard provider (AppRoots) keeps focused fields above the keyboard; browsers do it themselves.
    switchOffDebugLogging();
    // Redux calls this after every dispatch, whatever has changed, so the check must tolerate
    // being run again and again.
    const unsubscribeUpdateCheck = globalStore.subscribe(() => checkForUpdates());
    return () => {
      appStateSubscription.remove();
      clearTimeout(promptTimer);
      detachNotificationListeners();
      unsubscribeUpdateCheck();
    };
  }, []);

  // Consumers draw again only when this object changes. A second notification of the same kind
  // leaves the slug as it is, but the counter going from 1 to 2 still produces a new value.
  const notificationValue = useMemo<NotificationValue>(
    () => ({ notificationSlug: isNotification, isRefresh: key }),
    [isNotification, key],
  );

  // Runs again when the container is drawn anew after a recovery, so the service then holds the
  // new navigator and not the one that was removed.
  const onNavigationReady = useCallback(() => {
    setTopLevelNavigator(navigationRef.current);
    // The state change callback does not report the starting route. After a recovery that leads to
    // 'home', this line is what tells the app that it is no longer on the splash screen.
    setIsOnSplash(navigationRef.current?.getCurrentRoute()?.name === SPLASH_ROUTE);
    removePageSplash();
  }, []);

  const onNavigationStateChange = useCallback(() => {
    const route = navigationRef.current?.getCurrentRoute();
    setIsOnSplash(route?.name === SPLASH_ROUTE);
    setPageTitle(documentTitle(route));
  }, []);

  // The nesting order matters. The boundary sits inside the store provider because the recovery
  // view reads the sign-in state, and inside the banner host so that banners outlive a failure;
  // the store's alert stays outside it for the same reason. The container reads initialState only
  // when it mounts, which works because the boundary passes on the recovery route before it draws
  // its content again.
  return (
    <AppRoots>
      <Provider store={globalStore}>
        {/* Light content: every screen draws the brand colour under the status bar. */}
        <StatusBar style="light" />
        <BannerHost>
          <NotificationContext.Provider value={notificationValue}>
            <ErrorBoundary name="App" isRoot onBackToOrders={setRecoveryRoute}>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                documentTitle={{ formatter: (_options, route) => documentTitle(route) }}
                // The title hook runs only when this container draws again, not when a nested navigator starts.
                onStateChange={onNavigationStateChange}
                initialState={recoveryRoute && { index: 0, routes: [{ name: recoveryRoute }] }}
                onReady={onNavigationReady}
              >
                <RootStack />
              </NavigationContainer>
              {areFontsReady || isOnSplash ? null : (
                // Until the language's faces are ready, the splash picture stays over the screen being drawn.
                <View style={StyleSheet.absoluteFill} testID="splash.picture">
                  <Image source={Pictures.bgHome} style={styles.fill} resizeMode="cover" />
                </View>
              )}
            </ErrorBoundary>
          </NotificationContext.Provider>
        </BannerHost>
        <StoreAlert />
      </Provider>
    </AppRoots>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
