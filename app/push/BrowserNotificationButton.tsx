/*
 * Turns the browser's permission state into one of three results: a refusal line, nothing, or a
 * button that asks. The hook owns the state and the request, while this component only picks what
 * to draw and links the press to both the sound unlock and the prompt. Once the hook reports a new
 * permission, the next render replaces the button.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { strings } from '../localization/strings';
import { unlockAlertSound } from './alertSound';
import { RTLText } from '../uikit/RTLText';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { ThemeButton } from '../uikit/ThemeButton';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';
import { useBrowserNotificationPermission } from './useBrowserNotificationPermission';

/**
 * Offers browser notifications of new orders while they can still be allowed, and says so when the
 * browser refuses them; the press also lets the page play the order sound.
 */
export function BrowserNotificationButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const { permission, canAsk, isAsking, askPermission } = useBrowserNotificationPermission();
  const sized = useWindowStyles(sizedStyles);
  // Refusal is tested before the general check below, which would otherwise return nothing
  // wherever asking is no longer possible and hide the explanation.
  if (permission === 'denied')
    return (
      <RTLText
        title={strings('browserNotificationsRefused')}
        style={[styles.refused, sized.refused]}
        testID="push.notificationsRefused"
      />
    );
  if (!canAsk) return null;
  return (
    <ThemeButton
      label={strings('allowOrderNotifications')}
      onPress={() => {
        // The unlock runs directly inside the press because browsers tie permission to play sound
        // to a user gesture; waiting for the prompt's answer first could lose it.
        unlockAlertSound();
        askPermission();
      }}
      isLoading={isAsking}
      isTransparent
      style={[styles.button, style]}
      testID="push.allowNotifications"
    />
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center' },
  refused: {
    alignSelf: 'center',
    textAlign: 'center',
    marginHorizontal: Spacing.xl,
    marginVertical: Spacing.sm,
    color: EDColors.blackSecondary,
    fontFamily: EDFonts.regular,
  },
});

function sizedStyles({ fontSize }: WindowSizing) {
  return StyleSheet.create({ refused: { fontSize: fontSize(13) } });
}
