/*
 * Draws a question with up to two buttons and passes each press straight to the caller's handler.
 * It keeps no state and does not close itself, so the handlers must take the dialog away. Fixed
 * styles are merged with sizes computed from the window, and the RTL components draw the texts and
 * the button row.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { RTLText } from './RTLText';
import { RTLView } from './RTLView';
import { ColorRoles, EDFonts, Spacing } from './theme';
import { useWindowStyles, type WindowSizing } from './useWindowStyles';

export type ConfirmDialogProps = {
  titleText?: string;
  middleText?: string;
  /**
   * This flag alone decides whether the button is drawn; a title or handler without it has no
   * effect. A flag without a title gives a button with an empty label.
   */
  cancelButton?: boolean;
  cancelButtonTitle?: string;
  onCancelPress?: () => void;
  /**
   * Independent of cancelButton: with both unset, the box shows its texts and an empty row,
   * leaving the user nothing to press.
   */
  OKButton?: boolean;
  OkButtonTitle?: string;
  onOkPress?: () => void;
};

/** A confirmation box at the bottom of its container; the caller shows it in a PopupView. */
export function ConfirmDialog({
  titleText,
  middleText,
  cancelButton,
  cancelButtonTitle = '',
  onCancelPress,
  OKButton,
  OkButtonTitle = '',
  onOkPress,
}: ConfirmDialogProps) {
  // These sizes come second in the style arrays below, so they would win over a fixed entry that
  // set the same property.
  const sized = useWindowStyles(sizedStyles);
  return (
    <View style={styles.container}>
      <View style={styles.box}>
        <RTLText title={titleText} style={[styles.title, sized.title]} testID="uikit.confirm.title" />
        <RTLText title={middleText} style={[styles.middle, sized.middle]} testID="uikit.confirm.message" />
        <RTLView style={styles.buttonRow}>
          {cancelButton && (
            <Pressable
              testID="uikit.confirm.cancel"
              accessibilityRole="button"
              accessibilityLabel={cancelButtonTitle}
              onPress={onCancelPress}
              style={[styles.button, sized.button, styles.cancelButton]}
            >
              <RTLText
                title={cancelButtonTitle}
                style={[styles.buttonText, sized.buttonText, styles.cancelText]}
              />
            </Pressable>
          )}
          {OKButton && (
            <Pressable
              testID="uikit.confirm.ok"
              accessibilityRole="button"
              accessibilityLabel={OkButtonTitle}
              onPress={onOkPress}
              style={[styles.button, sized.button, styles.okButton]}
            >
              <RTLText title={OkButtonTitle} style={[styles.buttonText, sized.buttonText, styles.okText]} />
            </Pressable>
          )}
        </RTLView>
      </View>
    </View>
  );
}

/**
 * The container fills its parent and pushes the box to the lower end, 50 points above the edge.
 * Only values that do not depend on the window belong here.
 */
const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'flex-end' },
  box: {
    marginHorizontal: 15,
    marginBottom: 50,
    padding: Spacing.xxl,
    borderRadius: 24,
    backgroundColor: ColorRoles.surface,
  },
  title: {
    fontFamily: EDFonts.semibold,
    color: ColorRoles.textPrimary,
  },
  middle: {
    marginTop: Spacing.base,
    fontFamily: EDFonts.regular,
    color: ColorRoles.textPrimary,
  },
  buttonRow: { marginTop: Spacing.xxl, justifyContent: 'space-evenly' },
  button: {
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelButton: { backgroundColor: ColorRoles.accent },
  okButton: { backgroundColor: ColorRoles.selection },
  buttonText: {
    textAlign: 'center',
    fontFamily: EDFonts.semibold,
  },
  cancelText: { color: ColorRoles.textInverse },
  okText: { color: ColorRoles.textPrimary },
});

/**
 * Two buttons take 74% of the window width together, and the row spreads what is left around them;
 * on a 400-point window each is 148 wide. The height is 7.3% of the window but at least 44: a
 * height of 900 gives 65.7, while 500 would give 36.5 and is raised to 44. The floor matters below
 * a height of about 603, as on a phone held sideways.
 */
function sizedStyles({ width, height, fontSize, textShareOfHeight }: WindowSizing) {
  return StyleSheet.create({
    title: { fontSize: fontSize(16) },
    middle: { fontSize: textShareOfHeight(1.8) },
    button: { width: width * 0.37, height: Math.max(44, height * 0.073) },
    buttonText: { fontSize: fontSize(15) },
  });
}
