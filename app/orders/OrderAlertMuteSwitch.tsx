/*
 * Draws a pressable switch that shows whether the order sound is on and flips it. It holds no
 * state of its own: the flag is read from the shared order alert and written back to it, and the
 * label, icon and colours all follow from that flag.
 */
import { Pressable, StyleSheet } from 'react-native';

import { strings } from '../localization/strings';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';
import { VectorIcon } from '../uikit/VectorIcon';
import { setOrderAlertMuted, useOrderAlertState } from '@/push/sharedOrderAlert';

/** Turns the repeating order sound off and on; the choice stays on the device. */
export function OrderAlertMuteSwitch() {
  // The switch reports the opposite of this flag: muted gives checked false, and a press then
  // calls setOrderAlertMuted(false).
  const { isMuted } = useOrderAlertState();
  const label = strings(isMuted ? 'orderAlertOff' : 'orderAlertOn');
  const sized = useWindowStyles(sizedStyles);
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
          size={sized.iconSize}
          color={isMuted ? EDColors.grayNew : EDColors.primary}
        />
        <RTLText title={label} style={[styles.label, sized.styles.label, isMuted && styles.labelMuted]} />
      </RTLView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { alignSelf: 'center', paddingVertical: Spacing.sm, paddingHorizontal: Spacing.base },
  row: { alignItems: 'center' },
  label: {
    marginHorizontal: Spacing.sm,
    color: EDColors.textAccount,
    fontFamily: EDFonts.semibold,
  },
  labelMuted: { color: EDColors.grayNew },
});

/**
 * Returns the icon size as a plain number beside the style sheet, because VectorIcon takes it as a
 * prop. Both go through fontSize, so icon and label scale together.
 */
function sizedStyles({ fontSize }: WindowSizing) {
  return { iconSize: fontSize(18), styles: StyleSheet.create({ label: { fontSize: fontSize(14) } }) };
}
