/*
 * Draws a pill-shaped button whose size follows the window and whose colours and font family come
 * from the theme. Fixed looks sit in one module-level style sheet, while sizedStyles works out the
 * measures and touch reach that useWindowStyles hands to the component. Both meet in the
 * Pressable's style list, where the caller's style comes last and so wins.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { strings } from '../localization/strings';
import { RTLText } from './RTLText';
import { ColorRoles, EDColors, EDFonts, Spacing } from './theme';
import { useWindowStyles, type WindowSizing } from './useWindowStyles';

/**
 * The label still counts while the spinner hides it: it is then the first part of the accessible
 * name, as in "Sign In, Loading".
 */
export type ThemeButtonProps = {
  label: string;
  onPress?: () => void;
  isLoading?: boolean;
  isTransparent?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** The screen's main action, a pill; while loading it shows a spinner and ignores touches. */
export function ThemeButton({
  label,
  onPress,
  isLoading = false,
  isTransparent = false,
  style,
  textStyle,
  testID,
}: ThemeButtonProps) {
  const sized = useWindowStyles(sizedStyles);
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={isLoading ? `${label}, ${strings('a11yLoading')}` : label}
      aria-disabled={isLoading}
      aria-busy={isLoading}
      disabled={isLoading}
      onPress={onPress}
      hitSlop={sized.hitSlop}
      style={[styles.button, sized.styles.button, isTransparent ? styles.transparent : styles.filled, style]}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color={EDColors.white} />
      ) : (
        <RTLText title={label} style={[styles.label, sized.styles.label, textStyle]} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Spacing.xxl,
  },
  filled: { backgroundColor: ColorRoles.accent },
  transparent: {
    backgroundColor: EDColors.transparentWhite,
    borderWidth: 1,
    borderColor: EDColors.white,
  },
  label: {
    color: ColorRoles.textPrimary,
    fontFamily: EDFonts.medium,
    textAlign: 'center',
  },
});

const MINIMUM_TARGET = 44;

// Sized by the live window; a button lower than a finger still takes touches a finger's height high.
function sizedStyles({ width, height, fontSize }: WindowSizing) {
  const buttonHeight = (height * 6) / 100;
  // In a window 600 high the button is 36 high, so 4 is added above and below to reach 44. From a
  // height of about 734 the difference is negative, and Math.max keeps the reach at 0 instead of
  // shrinking the touch area.
  const extraReach = Math.max(0, (MINIMUM_TARGET - buttonHeight) / 2);
  return {
    hitSlop: { top: extraReach, bottom: extraReach, left: 0, right: 0 },
    styles: StyleSheet.create({
      button: { width: width * 0.65, height: buttonHeight, borderRadius: buttonHeight / 2 },
      label: { fontSize: fontSize(16) },
    }),
  };
}
