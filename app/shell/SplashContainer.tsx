/*
 * Draws the full-screen start picture and, once mounted, hands the startup sequence what it needs:
 * the store's dispatch, a way to leave for another root route, a preload hook and a timer. The
 * startup picks the route and the moment; the component carries the choice out and owns the
 * timers, so that they end with it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../state/hooks';
import { Pictures } from '../uikit/theme';
import type { RootStackParamList } from './routes/routeTypes';
import { preloadSignedInScreens } from './routes/signedInScreens';
import { runSplashStartup } from './splashStartup';

type Props = NativeStackScreenProps<RootStackParamList, 'splash'>;

export function SplashContainer({ navigation }: Props) {
  const dispatch = useAppDispatch();

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    runSplashStartup({
      dispatch,
      routeTo: (route) => {
        // Reset, unlike navigate, leaves the chosen route as the sole entry of the stack, so going
        // back cannot return to the splash.
        navigation.reset({ index: 0, routes: [{ name: route }] });
        // Signed out, the screens after sign-in load once the sign-in screen is up, not before it.
        if (route === 'login') requestAnimationFrame(() => setTimeout(preloadSignedInScreens, 0));
      },
      preloadHome: () => void preloadSignedInScreens(),
      setTimer: (run, delayMs) => {
        timers.push(setTimeout(run, delayMs));
      },
    });
    // Clearing a timer that has already fired does nothing, so the whole list can be cleared
    // without tracking which ones ran.
    return () => timers.forEach(clearTimeout);
  }, [dispatch, navigation]);

  return (
    <View style={styles.container} testID="splash.screen">
      <View style={styles.picture} testID="splash.picture">
        <Image
          source={Pictures.bgHome}
          style={styles.picture}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
