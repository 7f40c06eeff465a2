/*
 * Draws a search icon, a text field and, when there is text, a clear icon in one row. The text
 * belongs to the caller: typing reports each change, and the field shows whatever value comes
 * back. Searching and clearing are only announced, so the caller decides what they do.
 */
import { Pressable, StyleSheet, TextInput } from 'react-native';

import { isRTLCheck, strings } from '../localization/strings';
import { RTLView } from '../uikit/RTLView';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';
import { VectorIcon } from '../uikit/VectorIcon';

export type SearchBarProps = {
  value: string;
  placeholder: string;
  onChangeValue: (text: string) => void;
  /**
   * Called by both the icon and the keyboard's search key. It carries no text, so the caller
   * searches with the value it already holds.
   */
  onSearchPress: () => void;
  onClearPress: () => void;
  disabled?: boolean;
};

/** The search field over the past orders; while disabled it takes no touches at all. */
export function SearchBar({
  value,
  placeholder,
  onChangeValue,
  onSearchPress,
  onClearPress,
  disabled = false,
}: SearchBarProps) {
  const isRTL = isRTLCheck();
  const sized = useWindowStyles(sizedStyles);
  // The row blocks touches as a whole, while the buttons and the input are also disabled one by
  // one for focus and screen readers. The clear icon depends on the trimmed text: three blanks
  // show none, but a number with blanks around it does.
  return (
    <RTLView
      style={[styles.bar, sized.styles.bar]}
      pointerEvents={disabled ? 'none' : 'auto'}
      accessibilityState={{ disabled }}
      testID="orders.search"
    >
      <Pressable
        testID="orders.search.submit"
        accessibilityRole="button"
        accessibilityLabel={placeholder}
        disabled={disabled}
        onPress={onSearchPress}
        hitSlop={8}
        style={styles.icon}
      >
        <VectorIcon family="ant-design" name="search" size={sized.iconSize} color={EDColors.blackSecondary} />
      </Pressable>
      <TextInput
        testID="orders.search.input"
        value={value}
        placeholder={placeholder}
        placeholderTextColor={EDColors.text}
        onChangeText={onChangeValue}
        onSubmitEditing={onSearchPress}
        editable={!disabled}
        returnKeyType="search"
        submitBehavior="blurAndSubmit"
        autoCorrect={false}
        numberOfLines={1}
        style={[styles.input, sized.styles.input, isRTL ? styles.rightToLeft : styles.leftToRight]}
      />
      {value.trim().length > 0 && (
        <Pressable
          testID="orders.search.clear"
          accessibilityRole="button"
          accessibilityLabel={strings('a11yClose')}
          disabled={disabled}
          onPress={onClearPress}
          hitSlop={8}
          style={styles.icon}
        >
          <VectorIcon
            family="ant-design"
            name="close"
            size={sized.iconSize}
            color={EDColors.blackSecondary}
          />
        </Pressable>
      )}
    </RTLView>
  );
}

/**
 * Full height and no vertical padding let the input fill the bar, whose height comes from the
 * window.
 */
const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    marginHorizontal: Spacing.lg,
    marginVertical: Spacing.base,
    paddingHorizontal: Spacing.base,
    borderRadius: 8,
    backgroundColor: EDColors.white,
    boxShadow: `0px 1px 4px ${EDColors.shadow}`,
  },
  icon: { padding: Spacing.xs },
  input: {
    flex: 1,
    height: '100%',
    marginHorizontal: Spacing.md,
    paddingVertical: 0,
    color: EDColors.black,
    fontFamily: EDFonts.regular,
  },
  leftToRight: { textAlign: 'left', writingDirection: 'ltr' },
  rightToLeft: { textAlign: 'right', writingDirection: 'rtl' },
});

/**
 * The bar takes 6.8 percent of the window height, so a height of 800 gives 54.4. The icon size is
 * returned beside the styles because it is passed as a prop.
 */
function sizedStyles({ height, fontSize }: WindowSizing) {
  return {
    iconSize: fontSize(20),
    styles: StyleSheet.create({
      bar: { height: (height * 6.8) / 100 },
      input: { fontSize: fontSize(14) },
    }),
  };
}
