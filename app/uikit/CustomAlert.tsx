import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from './iconSets';
import { recordError } from '@/platform/crashReports';
import { strings } from '../localization/strings';
import { PopupView } from './PopupView';
import { RTLText } from './RTLText';
import { RTLView } from './RTLView';
import { ColorRoles, EDColors, EDFonts, Spacing } from './theme';
import { useWindowStyles, type WindowSizing } from './useWindowStyles';

export type AlertBoxButton = {
  text: string;
  onPress?: () => void;
  /** Any value other than absent draws the light, secondary button. */
  isNotPreferred?: boolean;
};

/** What the box shows: a title (a blank one shows the app name), a message and the buttons in order. */
export type AlertBoxContent = {
  title?: string;
  message?: string;
  arrayButtonsToShow?: AlertBoxButton[];
};

type CustomAlertProps = {
  alertData: AlertBoxContent | undefined;
  /**
   * Closes the alert that was shown before its button's action runs; false when that alert has been answered
   * or replaced already, and then the button does nothing.
   */
  onDismiss: (shown: AlertBoxContent) => boolean;
};

/** Visible exactly while the alert data holds a message; an empty message counts. */
function isShowing(
  alertData: AlertBoxContent | undefined,
): alertData is AlertBoxContent & { message: string } {
  return alertData != null && alertData.message != null;
}

/** The one alert box of the app; the root mounts it last, wired to where the alert is kept. */
export function CustomAlert({ alertData, onDismiss }: CustomAlertProps) {
  const isVisible = isShowing(alertData);
  const title = alertData?.title?.trim() ? alertData.title : strings('loginAppName');
  const buttons = alertData?.arrayButtonsToShow ?? [];
  const sized = useWindowStyles(sizedStyles);

  function onButtonPress(button: AlertBoxButton) {
    // A second tap while the box slides away belongs to an alert that has been answered already.
    if (!alertData || !onDismiss(alertData)) return;
    try {
      button.onPress?.();
    } catch (error) {
      recordError(error, 'An alert button action failed');
    }
  }

  return (
    <PopupView isModalVisible={isVisible} accessibilityLabel={title} testID="uikit.alert">
      <View style={styles.bottom}>
        <View style={[styles.box, sized.box]} testID="uikit.alert.box">
          <RTLView>
            <MaterialIcons name="info" size={26} color={EDColors.primary} />
          </RTLView>
          <RTLText title={title} style={[styles.title, sized.title]} testID="uikit.alert.title" />
          <RTLText
            title={alertData?.message}
            style={[styles.message, sized.message]}
            testID="uikit.alert.message"
          />
          <RTLView style={styles.buttonRow} testID="uikit.alert.buttons">
            {buttons.map((button, index) => {
              const isSecondary = button.isNotPreferred !== undefined;
              return (
                <Pressable
                  key={`${index}-${button.text}`}
                  testID={`uikit.alert.button.${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  onPress={() => onButtonPress(button)}
                  style={({ pressed }) => [
                    styles.button,
                    isSecondary ? styles.secondaryButton : styles.primaryButton,
                    pressed && styles.pressed,
                  ]}
                >
                  <RTLText
                    title={button.text}
                    numberOfLines={2}
                    style={[
                      styles.buttonText,
                      sized.buttonText,
                      isSecondary ? styles.secondaryText : styles.primaryText,
                    ]}
                  />
                </Pressable>
              );
            })}
          </RTLView>
        </View>
      </View>
    </PopupView>
  );
}

/**
 * Each button has a horizontal margin of 5 and the button row one of -5. They cancel at the outer
 * edges, so the buttons line up with the box's padding while neighbours keep 10 between them.
 * Change the two together.
 */
const styles = StyleSheet.create({
  bottom: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: Spacing.section,
  },
  box: {
    padding: Spacing.xxl,
    borderRadius: 24,
    backgroundColor: ColorRoles.surface,
  },
  title: {
    marginTop: Spacing.base,
    fontFamily: EDFonts.semibold,
  },
  message: {
    marginTop: Spacing.md,
    fontFamily: EDFonts.medium,
    color: ColorRoles.textSecondary,
  },
  buttonRow: { marginTop: Spacing.xxl, marginHorizontal: -5 },
  button: {
    flex: 1,
    minHeight: 44,
    marginHorizontal: 5,
    paddingHorizontal: Spacing.base,
    paddingVertical: Spacing.lg,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryButton: { backgroundColor: ColorRoles.accent },
  secondaryButton: { backgroundColor: ColorRoles.surfaceMuted },
  pressed: { opacity: 0.7 },
  buttonText: {
    textAlign: 'center',
    fontFamily: EDFonts.semibold,
  },
  primaryText: { color: ColorRoles.textInverse },
  secondaryText: { color: ColorRoles.textPrimary },
});

/**
 * The box takes nine tenths of the given width, so 400 gives 360.
 */
function sizedStyles({ width, fontSize }: WindowSizing) {
  return StyleSheet.create({
    box: { width: width * 0.9 },
    title: { fontSize: fontSize(16) },
    message: { fontSize: fontSize(14) },
    buttonText: { fontSize: fontSize(14) },
  });
}
