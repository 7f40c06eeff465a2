/*
 * Draws one pressable card with an icon, a title and an arrow, and hands its title back when
 * pressed, so a parent can give several rows the same handler. The order of the row and the text
 * direction are left to RTLView and RTLText, while both icons are flipped here.
 */
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { isRTLCheck } from '../localization/strings';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';
import { VectorIcon } from '../uikit/VectorIcon';

export type AccountMenuRowProps = {
  /** Shown, and reported to `onPress`. */
  title: string;
  /**
   * Must be a name that exists in the family chosen by iconType, such as 'edit' in 'feather'.
   */
  icon: string;
  /**
   * Defaults to 'material', which is where 'vpn-key' is looked up when no family is given.
   */
  iconType?: string;
  size?: number;
  /**
   * Applied before the mirroring, so a transform given here is replaced in right-to-left
   * languages.
   */
  iconStyle?: StyleProp<TextStyle>;
  /**
   * Without a handler the row is still drawn, and a press has no effect.
   */
  onPress?: (title: string) => void;
  testID?: string;
};

/**
 * A horizontal scale of -1 flips an icon left to right and keeps its size.
 */
const MIRROR = { transform: [{ scaleX: -1 }] } as const;

/** One card of the account screen: icon, title and a forward arrow, mirrored in right-to-left languages. */
export function AccountMenuRow({
  title,
  icon,
  iconType = 'material',
  size = 20,
  iconStyle,
  onPress,
  testID,
}: AccountMenuRowProps) {
  // Asked on each render, so a redraw after a language change picks up the new direction;
  // undefined adds nothing to the icon styles.
  const mirror = isRTLCheck() ? MIRROR : undefined;
  const sized = useWindowStyles(sizedStyles);
  return (
    <View style={styles.card}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => onPress?.(title)}
      >
        <RTLView style={styles.row}>
          <VectorIcon
            family={iconType}
            name={icon}
            size={size}
            color={EDColors.text}
            style={[iconStyle, mirror]}
          />
          <RTLText title={title} style={[styles.title, sized.title]} />
          <VectorIcon name="keyboard-arrow-right" size={25} color={EDColors.text} style={mirror} />
        </RTLView>
      </Pressable>
    </View>
  );
}

/**
 * The shadow properties draw the card's shadow on iOS and elevation does so on Android. The
 * title's flex of 1 takes the free width and pushes the arrow to the far edge.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 15,
    borderRadius: 16,
    backgroundColor: EDColors.white,
    shadowColor: EDColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  row: { alignItems: 'center', paddingHorizontal: 15, paddingVertical: 15, minHeight: 44 },
  title: {
    flex: 1,
    marginHorizontal: Spacing.lg,
    color: EDColors.text,
    fontFamily: EDFonts.medium,
  },
});

/**
 * Kept apart from the fixed styles because the size depends on the window.
 */
function sizedStyles({ fontSize }: WindowSizing) {
  return StyleSheet.create({ title: { fontSize: fontSize(16) } });
}
