import { useStore } from 'react-redux';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from './iconSets';
import { recordError } from '@/platform/crashReports';
import { strings } from '../localization/strings';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { RootState } from '../state/store';
import { saveAlertData, type AlertButton, type AlertRecord } from '../state/userOperations';
import { PopupView } from './PopupView';
import { RTLText } from './RTLText';
import { RTLView } from './RTLView';
import { ColorRoles, EDColors, EDFonts, Spacing } from './theme';
import { useWindowStyles, type WindowSizing } from './useWindowStyles';

/** Visible exactly while the alert data holds a message; an empty message counts. */
function isShowing(alertData: AlertRecord | undefined): alertData is AlertRecord & { message: string } {
  return alertData != null && alertData.message != null;
}

/** The one alert box of the app, drawn from the store's alert data; the root mounts it last. */
export function CustomAlert() {
  const alertData = useAppSelector((state) => state.userOperations.alertData);
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const isVisible = isShowing(alertData);
  const title = alertData?.title?.trim() ? alertData.title : strings('loginAppName');
  const buttons = alertData?.arrayButtonsToShow ?? [];
  const sized = useWindowStyles(sizedStyles);

  function onButtonPress(button: AlertButton) {
    // A second tap while the box slides away belongs to an alert that has been answered already.
    if (store.getState().userOperations.alertData !== alertData) return;
    dispatch(saveAlertData({}));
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

function sizedStyles({ width, fontSize }: WindowSizing) {
  return StyleSheet.create({
    box: { width: width * 0.9 },
    title: { fontSize: fontSize(16) },
    message: { fontSize: fontSize(14) },
    buttonText: { fontSize: fontSize(14) },
  });
}
