import { Pressable, StyleSheet, View } from 'react-native';

import { isRTLCheck, strings } from '../localization/strings';
import type { StoredUser } from '../state/userOperations';
import { RemoteImage } from '../uikit/RemoteImage';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { getProportionalFontSize } from '../uikit/scaling';
import { EDColors, EDFonts, Metrics } from '../uikit/theme';
import { VectorIcon } from '../uikit/VectorIcon';
import { hasFirstName, profileName } from './menuEntries';

export type SideBarProfileHeaderProps = {
  userDetails: StoredUser | undefined;
  onPress: () => void;
};

const PICTURE_SIZE = Metrics.screenWidth / 5;

/** Who is signed in; the whole header leads to the profile. */
export function SideBarProfileHeader({ userDetails, onPress }: SideBarProfileHeaderProps) {
  const email = userDetails?.Email ?? '';
  return (
    <Pressable testID="menu.profile" accessibilityRole="button" onPress={onPress} style={styles.container}>
      <RTLView>
        <RemoteImage source={userDetails?.image} style={styles.picture} testID="menu.profile.picture" />
      </RTLView>
      <RTLText
        title={profileName(userDetails)}
        numberOfLines={2}
        style={styles.name}
        testID="menu.profile.name"
      />
      {email !== '' && (
        <RTLText title={email} numberOfLines={1} style={styles.email} testID="menu.profile.email" />
      )}
      {hasFirstName(userDetails) && (
        <RTLView style={styles.viewProfile} testID="menu.profile.view">
          <RTLText title={strings('viewProfile')} style={styles.viewProfileText} />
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

const styles = StyleSheet.create({
  container: { paddingTop: 24, paddingHorizontal: 20 },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
  },
  name: {
    marginTop: 12,
    fontFamily: EDFonts.semibold,
    fontSize: getProportionalFontSize(17),
    color: EDColors.black,
  },
  email: {
    marginTop: 4,
    fontFamily: EDFonts.regular,
    fontSize: getProportionalFontSize(13),
    color: EDColors.blackSecondary,
  },
  viewProfile: { marginTop: 8, alignItems: 'center' },
  viewProfileText: {
    marginHorizontal: 4,
    fontFamily: EDFonts.medium,
    fontSize: getProportionalFontSize(13),
    color: EDColors.primary,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    marginTop: 18,
    marginBottom: 10,
    backgroundColor: EDColors.separatorColor,
  },
});
