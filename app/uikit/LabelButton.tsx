/*
 * Renders a pressable box whose label also serves as its screen reader name unless a separate one
 * is given, with a label size that follows the window.
 */
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { RTLText } from './RTLText';
import { ColorRoles, EDFonts, Spacing } from './theme';
import { useWindowStyles, type WindowSizing } from './useWindowStyles';

export type LabelButtonProps = {
  label: string;
  /** What a screen reader says when the label alone is ambiguous; it should start with the label. */
  accessibilityLabel?: string;
  onPress?: () => void;
  /**
   * Blocks presses and is announced to screen readers, but does not alter the look; a caller shows
   * that through style or textStyle.
   */
  disabled?: boolean;
  /**
   * Applied after the built-in style, so a caller can replace the margins or the background.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Comes last, so a fontSize given here replaces the one scaled to the window.
   */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** A small orange box with a white label. */
export function LabelButton({
  label,
  accessibilityLabel,
  onPress,
  disabled = false,
  style,
  textStyle,
  testID,
}: LabelButtonProps) {
  const sized = useWindowStyles(sizedStyles);
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={accessibilityLabel ?? label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <RTLText title={label} style={[styles.label, sized.label, textStyle]} />
    </Pressable>
  );
}

/**
 * The sizes are minimums, so a longer label can make the box grow.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    marginHorizontal: Spacing.xxl,
    padding: Spacing.base,
    borderRadius: 5,
    backgroundColor: ColorRoles.accent,
  },
  label: {
    color: ColorRoles.textInverse,
    fontFamily: EDFonts.medium,
    textAlign: 'center',
  },
});

function sizedStyles({ fontSize }: WindowSizing) {
  return StyleSheet.create({ label: { fontSize: fontSize(16) } });
}
