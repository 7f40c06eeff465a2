import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { capiString } from '../localization/formatting';
import { strings } from '../localization/strings';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { getProportionalFontSize } from '../uikit/scaling';
import { EDColors, EDFonts, Metrics, Pictures } from '../uikit/theme';

export type LoginHeaderProps = {
  lan: string;
  onLanguagePress: () => void;
};

const PICTURE_HEIGHT = (Metrics.screenWidth * 216) / 314;
// The title row lies over the picture from 85% of its height down.
const ROW_OVERLAP = PICTURE_HEIGHT * 0.15;

/** The sign-up picture with the screen title and the language chip over its lower edge. */
export function LoginHeader({ lan, onLanguagePress }: LoginHeaderProps) {
  const languageLabel = ` ${capiString(lan)}  `;
  return (
    <View testID="signin.header">
      <Image
        source={Pictures.sign_up}
        style={styles.picture}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <RTLView style={styles.titleRow}>
        <RTLText
          testID="signin.title"
          accessibilityRole="header"
          title={strings('loginTitle')}
          numberOfLines={2}
          style={styles.title}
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
            <RTLText title={languageLabel} style={styles.chipText} />
          </RTLView>
        </Pressable>
      </RTLView>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: Metrics.screenWidth, height: PICTURE_HEIGHT },
  titleRow: {
    marginTop: -ROW_OVERLAP,
    paddingHorizontal: 20,
    paddingTop: 20,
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
    fontSize: getProportionalFontSize(28),
  },
  chip: {
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: EDColors.white,
    borderRadius: 16,
  },
  chipText: {
    color: EDColors.white,
    fontFamily: EDFonts.semibold,
    fontSize: getProportionalFontSize(14),
  },
});
