/*
 * Turns a contact's optional texts into icon lines next to a picture and hands a touched phone
 * number to the caller. The phone and address lines appear only when `isPresent` accepts their
 * value, while the name line is drawn even when it is empty. Shown texts first have their bidi
 * controls stripped or are isolated, and the picture's size follows the window.
 */
import { StyleSheet, View } from 'react-native';

import { isolate, ownDirection, stripBidiControls } from '../localization/bidi';
import { IconText } from '../orders/IconText';
import { RemoteImage } from '../uikit/RemoteImage';
import { RTLView } from '../uikit/RTLView';
import { Spacing } from '../uikit/theme';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';
import { isPresent } from './orderDisplay';

export type ContactDetailsViewProps = {
  name?: string;
  image?: string;
  address?: string;
  /**
   * Shown only as the tail of the address line, after a comma, so it needs an address to appear.
   */
  landmark?: string;
  phoneNumber?: string;
  /**
   * Gets the number as it was passed in, not the stripped text that is drawn.
   */
  onCallPressed: (phoneNumber: string) => void;
  testID: string;
};

/** Name, phone and address of a customer or a store, beside their picture. */
export function ContactDetailsView({
  name,
  image,
  address,
  landmark,
  phoneNumber,
  onCallPressed,
  testID,
}: ContactDetailsViewProps) {
  const sized = useWindowStyles(sizedStyles);
  // Joined, the address and the landmark each keep their own direction.
  const shownAddress = isPresent(landmark)
    ? `${isolate(address ?? '')}, ${isolate(landmark)}`
    : stripBidiControls(address ?? '');
  return (
    <RTLView style={styles.row} testID={testID}>
      <View style={styles.lines}>
        <IconText icon="person-outline" text={stripBidiControls(name ?? '')} testID={`${testID}.name`} />
        {isPresent(phoneNumber) && (
          <IconText
            icon="phone"
            type="feather"
            size={15}
            text={stripBidiControls(phoneNumber)}
            direction="ltr"
            isTouchable
            onPress={() => onCallPressed(phoneNumber)}
            testID={`${testID}.phone`}
          />
        )}
        {isPresent(address) && (
          <IconText
            icon="location-pin"
            type="simple-line-icon"
            size={15}
            text={shownAddress}
            direction={ownDirection(address)}
            numberOfLines={3}
            testID={`${testID}.address`}
          />
        )}
      </View>
      <RemoteImage
        source={image ?? ''}
        style={[styles.picture, sized.picture]}
        testID={`${testID}.picture`}
      />
    </RTLView>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-start' },
  lines: { flex: 1 },
  picture: { borderRadius: 8, marginHorizontal: Spacing.sm },
});

/**
 * The picture is a square one fifth of the window's width: 80 by 80 in a window 400 wide.
 */
function sizedStyles({ width }: WindowSizing) {
  return StyleSheet.create({ picture: { width: width / 5, height: width / 5 } });
}
