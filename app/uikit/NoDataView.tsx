/*
 * Shows a bordered box with a placeholder picture, centred in the space it is given, with an
 * optional title and subtitle whose sizes follow the window.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { RTLImage } from './RTLImage';
import { RTLText } from './RTLText';
import { ColorRoles, EDColors, EDFonts, Pictures, Spacing } from './theme';
import { useWindowStyles, type WindowSizing } from './useWindowStyles';

export type NoDataViewProps = {
  title?: string;
  subTitle?: string;
  /**
   * Goes to the outer area, not to the box, and can override its flex and centring.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Also the prefix for the ids of the two texts, `.title` and `.subTitle`.
   */
  testID?: string;
};

/** The empty-state box in the middle of its area. */
export function NoDataView({ title, subTitle, style, testID = 'uikit.noData' }: NoDataViewProps) {
  const sized = useWindowStyles(sizedStyles);
  // The double negation turns a missing or empty text into false, which React renders as nothing,
  // so no blank line or stray margin is left under the picture.
  return (
    <View style={[styles.area, style]} testID={testID}>
      <View style={styles.box}>
        <RTLImage source={Pictures.user_placeholder} style={styles.picture} />
        {!!title && <RTLText title={title} style={[styles.title, sized.title]} testID={`${testID}.title`} />}
        {!!subTitle && (
          <RTLText title={subTitle} style={[styles.subTitle, sized.subTitle]} testID={`${testID}.subTitle`} />
        )}
      </View>
    </View>
  );
}

/**
 * The box width is a share of the area, so an area 400 wide gives a box of 320.
 */
const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '80%',
    alignItems: 'center',
    padding: Spacing.xxl,
    borderWidth: 1,
    borderColor: ColorRoles.accent,
    borderRadius: 5,
    backgroundColor: ColorRoles.surface,
    boxShadow: `0px 2px 6px ${EDColors.shadow}`,
  },
  picture: { width: 100, height: 100 },
  title: {
    marginTop: Spacing.base,
    textAlign: 'center',
    fontFamily: EDFonts.semibold,
    color: ColorRoles.textTitle,
  },
  subTitle: {
    marginTop: 5,
    textAlign: 'center',
    fontFamily: EDFonts.regular,
    color: ColorRoles.textSecondary,
  },
});

/**
 * The title is given a larger share than the subtitle, 2 against 1.6; keep that order when
 * adjusting either.
 */
function sizedStyles({ textShareOfHeight }: WindowSizing) {
  return StyleSheet.create({
    title: { fontSize: textShareOfHeight(2) },
    subTitle: { fontSize: textShareOfHeight(1.6) },
  });
}
