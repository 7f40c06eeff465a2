/*
 * Draws a chip that acts either as a plain button or as an on/off checkbox, depending on whether
 * isSelected is passed. It keeps no state: the owner changes isSelected in response to onPress.
 */
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { webKeyPress } from '../uikit/keyPress';
import { RTLText } from '../uikit/RTLText';
import { EDColors, EDFonts } from '../uikit/theme';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';

export type ChipButtonProps = {
  text: string;
  onPress?: () => void;
  /**
   * Applied after the chip's own style, so a caller can replace the background or the margins.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Undefined and false differ: undefined makes a plain button, while false makes an unchecked
   * checkbox that also gets the web key handling.
   */
  isSelected?: boolean;
  testID?: string;
};

/** A small touchable chip on the filter screen. */
export function ChipButton({ text, onPress, style, textStyle, isSelected, testID }: ChipButtonProps) {
  const sized = useWindowStyles(sizedStyles);
  return (
    <Pressable
      testID={testID}
      // A chip that can be on or off is a checkbox to readers: a button may not carry a selected state.
      role={isSelected === undefined ? 'button' : 'checkbox'}
      aria-label={text}
      aria-checked={isSelected}
      onPress={onPress}
      {...(isSelected === undefined ? {} : webKeyPress(onPress, 'checkbox'))}
      style={[styles.chip, style]}
    >
      <RTLText title={text} style={[styles.text, sized.text, textStyle]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    justifyContent: 'center',
    alignItems: 'center',
    margin: 5,
    paddingHorizontal: 14,
    borderRadius: 6,
    backgroundColor: EDColors.primary,
  },
  text: {
    textAlign: 'center',
    color: EDColors.white,
    fontFamily: EDFonts.medium,
  },
});

/**
 * The text size follows the window's height, so it is computed here and not in the fixed styles.
 */
function sizedStyles({ textShareOfHeight }: WindowSizing) {
  return StyleSheet.create({ text: { fontSize: textShareOfHeight(2) } });
}
