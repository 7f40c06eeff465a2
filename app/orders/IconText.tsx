import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { ValueDirection } from '../localization/bidi';
import { webKeyPress } from '../uikit/keyPress';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';
import { directionStyle, ownDirectionStyle } from '../uikit/valueDirection';
import { VectorIcon, type IconFamily } from '../uikit/VectorIcon';

export type IconTextProps = {
  icon: string;
  type?: IconFamily;
  size?: number;
  text?: string;
  /** The direction the text reads in; by default its own, whatever the language's direction. */
  direction?: ValueDirection;
  numberOfLines?: number;
  isTouchable?: boolean;
  onPress?: () => void;
  /** The spoken name of the touchable text, when the text alone does not say what a tap does. */
  accessibilityLabel?: string;
  iconStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** An icon followed by a value of the service (a name, a number, an address); only the text answers a tap. */
export function IconText({
  icon,
  type = 'material',
  size = 20,
  text,
  direction,
  numberOfLines,
  isTouchable = false,
  onPress,
  accessibilityLabel,
  iconStyle,
  textStyle,
  style,
  testID,
}: IconTextProps) {
  const sized = useWindowStyles(sizedStyles);
  const label = (
    <RTLText
      title={text}
      numberOfLines={numberOfLines}
      style={[
        styles.text,
        sized.text,
        direction ? directionStyle(direction) : ownDirectionStyle(text),
        textStyle,
      ]}
      testID={isTouchable ? undefined : testID}
    />
  );
  return (
    <RTLView style={[styles.row, style]}>
      <VectorIcon family={type} name={icon} size={size} color={EDColors.primary} style={iconStyle} />
      {isTouchable ? (
        <Pressable
          style={styles.touchable}
          onPress={onPress}
          {...webKeyPress(onPress, 'link')}
          role="link"
          aria-label={accessibilityLabel ?? text}
          testID={testID}
        >
          {label}
        </Pressable>
      ) : (
        label
      )}
    </RTLView>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginTop: Spacing.xs },
  touchable: { flexShrink: 1 },
  text: {
    flexShrink: 1,
    marginHorizontal: 5,
    fontFamily: EDFonts.semibold,
    color: EDColors.textAccount,
  },
});

function sizedStyles({ fontSize }: WindowSizing) {
  return StyleSheet.create({ text: { fontSize: fontSize(13) } });
}
