import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { isRTLCheck, strings } from '../localization/strings';
import { useAppSelector } from '../state/hooks';
import { RTLText } from '../uikit/RTLText';
import { ThemeButton } from '../uikit/ThemeButton';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { useSafeInsets } from '../uikit/useSafeInsets';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';
import { restartApp } from '@/platform/restartApp';
import type { HomeDrawerRoute } from './routes/routeTypes';

/** Where "back to orders" leads: the orders when signed in, else the start, which sends to sign-in. */
export type RecoveryRoute = HomeDrawerRoute | 'splash';

export type RecoveryViewProps = { onBackToOrders: (route: RecoveryRoute) => void };

/** Shown in place of content that could not be drawn, with the two ways out of it. */
export function RecoveryView({ onBackToOrders }: RecoveryViewProps) {
  const isLoggedIn = useAppSelector((state) => state.userOperations.isLoggedIn);
  const insets = useSafeInsets();
  const sized = useWindowStyles(sizedStyles);
  const homeRoute: HomeDrawerRoute = isRTLCheck() ? 'homeRight' : 'home';

  return (
    <View
      style={[styles.area, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="shell.recovery"
    >
      {/* The app's light status bar would vanish against this white page. */}
      <StatusBar style="dark" />
      <RTLText title={strings('errorScreenTitle')} style={[styles.title, sized.title]} />
      <ThemeButton
        label={strings('errorBackToOrders')}
        onPress={() => onBackToOrders(isLoggedIn ? homeRoute : 'splash')}
        testID="shell.recovery.home"
      />
      <ThemeButton
        label={strings('errorReloadApp')}
        onPress={() => restartApp('A screen could not be drawn')}
        isTransparent
        style={styles.reloadButton}
        testID="shell.recovery.reload"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: EDColors.white },
  title: {
    marginHorizontal: Spacing.xxl,
    textAlign: 'center',
    fontFamily: EDFonts.semibold,
    color: EDColors.textAccount,
  },
  reloadButton: { borderColor: EDColors.primary },
});

function sizedStyles({ fontSize }: WindowSizing) {
  return StyleSheet.create({ title: { fontSize: fontSize(17) } });
}
