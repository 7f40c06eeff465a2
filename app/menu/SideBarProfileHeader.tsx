/*
 * Draws the head of the side menu: picture, name, email and a View Profile row, all inside one
 * pressable area. Missing details shrink it, since without an email or a first name the matching
 * row is left out and the name falls back to a general one. Fixed styles live in the stylesheet,
 * while sizes that follow the window or the font scale come from sizedStyles. Where a press leads
 * is up to the parent.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isRTLCheck, strings } from '../localization/strings';
import type { StoredUser } from '../state/userOperations';
import { stripBidiControls } from '../localization/bidi';
import { RemoteImage } from '../uikit/RemoteImage';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { useProportionalFontSize } from '../uikit/scaling';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { useLayoutSize, type LayoutSize } from '../uikit/useLayoutSize';
import { directionStyle, ownDirectionStyle } from '../uikit/valueDirection';
import { VectorIcon } from '../uikit/VectorIcon';
import { hasFirstName, profileName } from './menuEntries';

/**
 * userDetails may be undefined or lack any field used here, so each one is read with a fallback or
 * a check.
 */
export type SideBarProfileHeaderProps = {
  userDetails: StoredUser | undefined;
  onPress: () => void;
};

// The drawer stays narrow on a tablet: a picture a fifth of the window would fill it.
const TABLET_PICTURE_MAX_SIZE = 96;

/** Who is signed in; the whole header leads to the profile. */
export function SideBarProfileHeader({ userDetails, onPress }: SideBarProfileHeaderProps) {
  // A missing email becomes an empty string, and the email row is drawn only when this is not
  // empty.
  const email = userDetails?.Email ?? '';
  // The full name goes to ownDirectionStyle, while the drawn title has its bidi control characters
  // stripped. The email is set left to right whatever the language of the app.
  const name = profileName(userDetails);
  const fontSize = useProportionalFontSize();
  const layout = useLayoutSize();
  // Builds the styles again only when the font scaling or the layout changes, not each time the
  // menu is drawn.
  const sized = useMemo(() => sizedStyles(fontSize, layout), [fontSize, layout]);
  return (
    <Pressable testID="menu.profile" accessibilityRole="button" onPress={onPress} style={styles.container}>
      <RTLView>
        <RemoteImage
          source={userDetails?.image}
          accessibilityLabel={name}
          style={sized.picture}
          testID="menu.profile.picture"
        />
      </RTLView>
      <RTLText
        title={stripBidiControls(name)}
        numberOfLines={2}
        style={[styles.name, sized.name, ownDirectionStyle(name)]}
        testID="menu.profile.name"
      />
      {email !== '' && (
        <RTLText
          title={stripBidiControls(email)}
          numberOfLines={1}
          style={[styles.email, sized.email, directionStyle('ltr')]}
          testID="menu.profile.email"
        />
      )}
      {hasFirstName(userDetails) && (
        <RTLView style={styles.viewProfile} testID="menu.profile.view">
          <RTLText title={strings('viewProfile')} style={[styles.viewProfileText, sized.viewProfileText]} />
          <VectorIcon
            testID="menu.profile.caret"
            family="ionicon"
            // Points to the end side of the reading direction.
            name={isRTLCheck() ? 'chevron-back' : 'chevron-forward'}
            size={14}
            color={EDColors.primary}
          />
        </RTLView>
      )}
      <View style={styles.separator} />
    </Pressable>
  );
}

/**
 * These values do not depend on the window, so they are created once when the module loads. Each
 * size from sizedStyles is placed after them in the style arrays.
 */
const styles = StyleSheet.create({
  container: { paddingTop: Spacing.xxxl, paddingHorizontal: Spacing.xxl },
  name: {
    marginTop: Spacing.lg,
    fontFamily: EDFonts.semibold,
    color: EDColors.black,
  },
  email: {
    marginTop: Spacing.xs,
    fontFamily: EDFonts.regular,
    color: EDColors.blackSecondary,
  },
  viewProfile: { marginTop: Spacing.md, alignItems: 'center' },
  viewProfileText: {
    marginHorizontal: Spacing.xs,
    fontFamily: EDFonts.medium,
    color: EDColors.primary,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    marginTop: 18,
    marginBottom: Spacing.base,
    backgroundColor: EDColors.separatorColor,
  },
});

/**
 * The radius is half the side, which makes the square picture a circle. A 390 wide phone gives 78
 * with a radius of 39; a 1280 wide tablet would give 256, is held to 96 and gets a radius of 48.
 */
function sizedStyles(fontSize: (size: number) => number, layout: LayoutSize) {
  // The limit takes effect from a width of 480, where a fifth is exactly 96; a tablet layout
  // narrower than that would still use the fifth.
  const pictureSize = layout.isTablet
    ? Math.min(layout.width / 5, TABLET_PICTURE_MAX_SIZE)
    : layout.width / 5;
  return StyleSheet.create({
    picture: { width: pictureSize, height: pictureSize, borderRadius: pictureSize / 2 },
    name: { fontSize: fontSize(17) },
    email: { fontSize: fontSize(13) },
    viewProfileText: { fontSize: fontSize(13) },
  });
}
