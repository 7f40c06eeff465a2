import { Pressable, StyleSheet } from 'react-native';

import { strings } from '../localization/strings';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { getProportionalFontSize } from '../uikit/scaling';
import { EDColors, EDFonts } from '../uikit/theme';
import { VectorIcon } from '../uikit/VectorIcon';
import { setOrderAlertMuted, useOrderAlertState } from './sharedOrderAlert';

/** Turns the repeating order sound off and on; the choice stays on the device. */
export function OrderAlertMuteSwitch() {
  const { isMuted } = useOrderAlertState();
  const label = strings(isMuted ? 'orderAlertOff' : 'orderAlertOn');
  return (
    <Pressable
      onPress={() => setOrderAlertMuted(!isMuted)}
      accessibilityRole="switch"
      accessibilityState={{ checked: !isMuted }}
      // The web renderer reads the switch state from the ARIA attribute only.
      aria-checked={!isMuted}
      accessibilityLabel={label}
      style={styles.control}
      testID="orders.alertMute"
    >
      <RTLView style={styles.row}>
        <VectorIcon
          name={isMuted ? 'notifications-off' : 'notifications-active'}
          size={getProportionalFontSize(18)}
          color={isMuted ? EDColors.grayNew : EDColors.primary}
        />
        <RTLText title={label} style={[styles.label, isMuted && styles.labelMuted]} />
      </RTLView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 10 },
  row: { alignItems: 'center' },
  label: {
    marginHorizontal: 6,
    color: EDColors.textAccount,
    fontFamily: EDFonts.semibold,
    fontSize: getProportionalFontSize(14),
  },
  labelMuted: { color: EDColors.grayNew },
});
