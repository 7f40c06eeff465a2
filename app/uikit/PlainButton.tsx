import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { webKeyPress } from './keyPress';
import { RTLText } from './RTLText';
import { fontScaleHeight } from './scaling';
import { ColorRoles, EDColors, EDFonts } from './theme';

export type PlainButtonProps = {
  label: string;
  onPress?: () => void;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

// The drawn link is only a line of text high; the touch area reaches further.
const HIT_SLOP = { top: 14, bottom: 14, left: 8, right: 8 };

/** A white, underlined text link. */
export function PlainButton({ label, onPress, buttonStyle, textStyle, testID }: PlainButtonProps) {
  const { width, height } = useWindowDimensions();
  // 1.8 % of the height text scales with: a phone's window height, a tablet's bounded shorter side.
  const fontSize = fontScaleHeight(width, height) * 0.018;
  return (
    <Pressable
      testID={testID}
      role="link"
      aria-label={label}
      onPress={onPress}
      {...webKeyPress(onPress, 'link')}
      hitSlop={HIT_SLOP}
      style={[styles.button, buttonStyle]}
    >
      <RTLText title={label} style={[styles.label, { fontSize }, textStyle]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    borderBottomWidth: 1,
    borderBottomColor: EDColors.white,
  },
  label: {
    color: ColorRoles.textInverse,
    fontFamily: EDFonts.bold,
  },
});
