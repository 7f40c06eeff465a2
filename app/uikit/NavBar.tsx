/*
 * Draws the title bar with an optional left button, title and right-hand icon, and passes presses
 * to the caller's handlers. The bar's height is a share of the layout height with a floor that
 * leaves room for the buttons below the top inset. Font size and menu sign are computed from the
 * current layout and kept until it changes. Reading direction decides which way the back arrow
 * points and to which side the left button's content is aligned.
 */
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from './iconSets';
import { isRTLCheck, strings } from '../localization/strings';
import { RTLText } from './RTLText';
import { RTLView } from './RTLView';
import { useProportionalFontSize } from './scaling';
import { ColorRoles, EDColors, EDFonts, Spacing } from './theme';
import { useLayoutSize, type LayoutSize } from './useLayoutSize';
import { useSafeInsets } from './useSafeInsets';
import { VectorIcon } from './VectorIcon';

export type NavBarProps = {
  title?: string;
  /** "menu" for screens of the side menu; any other value draws a back arrow. */
  left?: string;
  /**
   * Has an effect only when `left` is given, since that is what draws the button.
   */
  onLeft?: () => void;
  /** Name of the right-hand icon in `rightIconFamily`. */
  right?: string;
  /**
   * Likewise needs `right`; without it there is nothing to press.
   */
  onRight?: () => void;
  rightIconFamily?: string;
  /**
   * Falls back to the icon's name, which is rarely good to hear, so it is worth giving along with
   * `right`.
   */
  rightAccessibilityLabel?: string;
};

/**
 * Also enters the bar's minimum height and the tablet cap of the menu sign, so a change here moves
 * all three.
 */
const BUTTON_SIZE = 40;
// The drawn button is 40 units; touches reach 2 units further on each side.
const HIT_SLOP = 2;
/**
 * At a layout height of 800 this gives 96. At 568 it gives 68.16, and with a top inset of 20 the
 * minimum of 20 + 40 + 4 + 8 = 72 wins.
 */
const BAR_SHARE_OF_HEIGHT = 0.12;

/** The orange title bar, reaching up under the status bar. */
export function NavBar({
  title,
  left,
  onLeft,
  right,
  onRight,
  rightIconFamily = 'material',
  rightAccessibilityLabel,
}: NavBarProps) {
  const insets = useSafeInsets();
  const isRTL = isRTLCheck();
  // The button below is drawn for any `left` that is not null or undefined, so even an empty
  // string gives a back arrow.
  const isMenu = left === 'menu';
  const fontSize = useProportionalFontSize();
  const layout = useLayoutSize();
  // The sheet depends on nothing but these two values, so it is rebuilt when the window changes
  // and reused in other renders.
  const sized = useMemo(() => sizedStyles(fontSize, layout), [fontSize, layout]);
  // Where the status bar takes most of the 12 %, the bar grows so that its buttons still fit.
  const height = Math.max(layout.height * BAR_SHARE_OF_HEIGHT, insets.top + BUTTON_SIZE + 2 * HIT_SLOP + 8);
  // The top inset is padding inside the height, not added to it: a bar of 96 with an inset of 24
  // leaves 72 for the row. That is why the minimum height has to include the inset.
  return (
    <View style={[styles.bar, { height, paddingTop: insets.top }]} testID="uikit.navBar">
      <StatusBar style="light" />
      <RTLView style={styles.row} testID="uikit.navBar.row">
        <RTLView style={styles.start} testID="uikit.navBar.start">
          {left != null && (
            <Pressable
              testID="uikit.navBar.left"
              role="button"
              aria-label={strings(isMenu ? 'a11yMenu' : 'a11yBack')}
              onPress={onLeft}
              hitSlop={HIT_SLOP}
              style={[styles.button, isRTL ? styles.alignEnd : styles.alignStart]}
            >
              {isMenu ? (
                <View
                  testID="uikit.navBar.menuSign"
                  style={[styles.menuSign, isRTL ? styles.alignEnd : styles.alignStart]}
                >
                  <View style={[styles.menuBar, sized.outerBar]} />
                  <View style={[styles.menuBar, sized.middleBar]} />
                  <View style={[styles.menuBar, sized.outerBar]} />
                </View>
              ) : (
                <MaterialIcons
                  testID="uikit.navBar.back"
                  name={isRTL ? 'keyboard-arrow-right' : 'keyboard-arrow-left'}
                  size={30}
                  color={EDColors.white}
                />
              )}
            </Pressable>
          )}
          {!!title && (
            <RTLText
              title={title}
              numberOfLines={1}
              style={[styles.title, sized.title]}
              testID="uikit.navBar.title"
            />
          )}
        </RTLView>
        {right != null && (
          <Pressable
            testID="uikit.navBar.right"
            role="button"
            aria-label={rightAccessibilityLabel ?? right}
            onPress={onRight}
            hitSlop={HIT_SLOP}
            style={[styles.button, styles.center]}
          >
            <VectorIcon family={rightIconFamily} name={right} size={24} color={EDColors.white} />
          </Pressable>
        )}
      </RTLView>
    </View>
  );
}

/**
 * The start group takes the width left over by the right-hand button, and the title takes what the
 * left button leaves of that. A long title is therefore cut to one line instead of pushing the
 * right-hand button out.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: ColorRoles.accent, justifyContent: 'center' },
  row: { flex: 1, alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: Spacing.lg },
  start: { flex: 1, alignItems: 'center' },
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE, justifyContent: 'center' },
  center: { alignItems: 'center' },
  alignStart: { alignItems: 'flex-start' },
  alignEnd: { alignItems: 'flex-end' },
  menuSign: { justifyContent: 'center' },
  menuBar: {
    marginVertical: 3,
    backgroundColor: ColorRoles.textInverse,
  },
  title: {
    flex: 1,
    marginHorizontal: Spacing.md,
    color: ColorRoles.textInverse,
    fontFamily: EDFonts.bold,
  },
});

// The menu sign grows with the window on phones; on a tablet it stays inside its button, clear of the title.
function sizedStyles(fontSize: (size: number) => number, layout: LayoutSize) {
  // The outer bars are 5 % of the width and the middle one 6.5 %, so the middle bar is 1.3 times
  // as long. The tablet cap keeps that ratio.
  const outerWidth = layout.width * 0.05;
  const middleWidth = layout.width * 0.065;
  // 40 - 4 = 36, which leaves the middle bar a little narrower than its button.
  const middleCap = BUTTON_SIZE - 2 * HIT_SLOP;
  const barThickness = layout.height * 0.003;
  // The outer cap is the middle cap scaled by 0.05 / 0.065, about 27.7, so both caps take hold at
  // the same width, near 554. On a tablet 1280 wide, 64 and 83.2 become about 27.7 and 36. Capping
  // each bar at 36 would make them equally long and lose the shape of the sign.
  return StyleSheet.create({
    outerBar: {
      width: layout.isTablet ? Math.min(outerWidth, (middleCap * 0.05) / 0.065) : outerWidth,
      height: barThickness,
    },
    middleBar: {
      width: layout.isTablet ? Math.min(middleWidth, middleCap) : middleWidth,
      height: barThickness,
    },
    title: { fontSize: fontSize(19) },
  });
}
