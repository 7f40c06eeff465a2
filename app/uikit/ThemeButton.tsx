import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { accessibilityTexts } from './accessibilityTexts';
import { RTLText } from './RTLText';
import { getProportionalFontSize, percentOfWindowHeight } from './scaling';
import { EDColors, EDFonts, Metrics } from './theme';

export type ThemeButtonProps = {
  label: string;
  onPress?: () => void;
  isLoading?: boolean;
  isTransparent?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

const BUTTON_HEIGHT = percentOfWindowHeight(6);
const MINIMUM_TARGET = 44;
const extraReach = Math.max(0, (MINIMUM_TARGET - BUTTON_HEIGHT) / 2);
const HIT_SLOP = { top: extraReach, bottom: extraReach, left: 0, right: 0 };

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
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={isLoading ? `${label}, ${accessibilityTexts.loading}` : label}
      aria-disabled={isLoading}
      aria-busy={isLoading}
      disabled={isLoading}
      onPress={onPress}
      hitSlop={HIT_SLOP}
      style={[styles.button, isTransparent ? styles.transparent : styles.filled, style]}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color={EDColors.white} />
      ) : (
        <RTLText title={label} style={[styles.label, textStyle]} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    width: Metrics.screenWidth * 0.65,
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    marginTop: 20,
  },
  filled: { backgroundColor: EDColors.primary },
  transparent: {
    backgroundColor: EDColors.transparentWhite,
    borderWidth: 1,
    borderColor: EDColors.white,
  },
  label: {
    color: EDColors.black,
    fontFamily: EDFonts.medium,
    fontSize: getProportionalFontSize(16),
    textAlign: 'center',
  },
});
