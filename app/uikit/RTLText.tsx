import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { isRTLCheck } from '../localization/strings';
import { getProportionalFontSize } from './scaling';
import { faceForCurrentLanguage } from './textFace';
import { ColorRoles, EDFonts } from './theme';

export type RTLTextProps = Omit<TextProps, 'children' | 'style'> & {
  title?: string | number;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
};

/** A text aligned to the start side of the current language. */
export function RTLText({ title, numberOfLines, style, ...textProps }: RTLTextProps) {
  const isRTL = isRTLCheck();
  const flattened: TextStyle = StyleSheet.flatten([
    styles.text,
    isRTL ? styles.rightToLeft : styles.leftToRight,
    style,
  ]);
  const fontFamily = faceForCurrentLanguage(flattened.fontFamily);
  return (
    <Text {...textProps} numberOfLines={numberOfLines} style={[flattened, { fontFamily }]}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    color: ColorRoles.textPrimary,
    fontFamily: EDFonts.regular,
    fontSize: getProportionalFontSize(14),
  },
  leftToRight: { textAlign: 'left', writingDirection: 'ltr' },
  // The web document stays left to right, so Arabic text states its own direction.
  rightToLeft: { textAlign: 'right', writingDirection: 'rtl' },
});
