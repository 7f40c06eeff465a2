/*
 * Draws the top of the sign-in screen: a picture as wide as the screen, and over its lower part a
 * coloured row with the title and the current language. It holds no state; a press on the language
 * chip is only passed on to the caller. The heights and insets follow from the screen size and are
 * computed in one place, so the row's overlap always fits the picture's height.
 */
import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../uikit/iconSets';
import { capiString } from '../localization/formatting';
import { strings } from '../localization/strings';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { useProportionalFontSize } from '../uikit/scaling';
import { EDColors, EDFonts, Pictures, Spacing } from '../uikit/theme';
import { useLayoutSize, type LayoutSize } from '../uikit/useLayoutSize';
import { SIGN_IN_FORM_MAX_WIDTH } from './signInLayout';

export type LoginHeaderProps = {
  lan: string;
  onLanguagePress: () => void;
};

// On a tablet the picture is cut to a band, so that the whole form fits under it.
const TABLET_PICTURE_SHARE_OF_HEIGHT = 0.3;

/** The sign-up picture with the screen title and the language chip over its lower edge. */
export function LoginHeader({ lan, onLanguagePress }: LoginHeaderProps) {
  // The blanks pad the visible chip text only; the accessibility label builds its own text without
  // them.
  const languageLabel = ` ${capiString(lan)}  `;
  const fontSize = useProportionalFontSize();
  const layout = useLayoutSize();
  const sized = useMemo(() => sizedStyles(fontSize, layout), [fontSize, layout]);
  return (
    <View testID="signin.header">
      <Image
        source={Pictures.sign_up}
        style={sized.picture}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <RTLView style={[styles.titleRow, sized.titleRow]}>
        <RTLText
          testID="signin.title"
          accessibilityRole="header"
          title={strings('loginTitle')}
          numberOfLines={2}
          style={[styles.title, sized.title]}
        />
        <Pressable
          testID="signin.language"
          accessibilityRole="button"
          accessibilityLabel={`${strings('accountsSelectLanguage')}, ${capiString(lan)}`}
          onPress={onLanguagePress}
          hitSlop={8}
        >
          <RTLView style={styles.chip}>
            <MaterialIcons name="language" size={15} color={EDColors.white} />
            <RTLText title={languageLabel} style={[styles.chipText, sized.chipText]} />
          </RTLView>
        </Pressable>
      </RTLView>
    </View>
  );
}

/**
 * The row's background is the same colour as the sign-in screen behind it, so its rounded top
 * corners look like the form's own edge cutting into the picture. flex 1 gives the title the width
 * the chip leaves over, and a long title wraps there.
 */
const styles = StyleSheet.create({
  titleRow: {
    paddingTop: Spacing.xxl,
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: EDColors.primary,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
  },
  title: {
    flex: 1,
    color: EDColors.white,
    fontFamily: EDFonts.bold,
  },
  chip: {
    alignItems: 'center',
    paddingHorizontal: Spacing.base,
    paddingVertical: Spacing.xs,
    borderWidth: 1,
    borderColor: EDColors.white,
    borderRadius: 16,
  },
  chipText: {
    color: EDColors.white,
    fontFamily: EDFonts.semibold,
  },
});

function sizedStyles(fontSize: (size: number) => number, layout: LayoutSize) {
  // Keeps the proportion 314 to 216 at any width: a 390 wide screen gives 390 * 216 / 314, about
  // 268.
  const fullHeight = (layout.width * 216) / 314;
  // On a tablet of 800 by 1280 the full height would be about 550, and the share of 0.3 caps it at
  // 384. Math.min leaves a picture that is already lower than the cap alone.
  const pictureHeight = layout.isTablet
    ? Math.min(fullHeight, layout.height * TABLET_PICTURE_SHARE_OF_HEIGHT)
    : fullHeight;
  // On a tablet the title and the chip line up with the centred form below.
  const inset = layout.isTablet ? Math.max(0, (layout.width - SIGN_IN_FORM_MAX_WIDTH) / 2) : 0;
  // The negative margin pulls the row up, and as the later sibling it is painted over the picture.
  // With a height of 384 the margin is -57.6.
  return StyleSheet.create({
    picture: { width: layout.width, height: pictureHeight },
    // The title row lies over the picture from 85% of its height down.
    titleRow: { marginTop: -pictureHeight * 0.15, paddingHorizontal: 20 + inset },
    title: { fontSize: fontSize(28) },
    chipText: { fontSize: fontSize(14) },
  });
}
