import { StyleSheet } from 'react-native';

import { strings } from '../localization/strings';
import { textWith } from '../localization/textWith';
import { LabelButton } from '../uikit/LabelButton';
import { RTLView } from '../uikit/RTLView';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';

export type AcceptRejectButtonsProps = {
  isShowAcceptButton: boolean;
  /** Names the order in the buttons' spoken names, so a list of cards is not a row of bare "Accept". */
  orderNumber?: string;
  onAcceptPressed?: () => void;
  onRejectPressed?: () => void;
  /** While the order's accept or reject is on its way, both buttons are dimmed and ignore taps. */
  isBusy?: boolean;
  /** Prefix of the buttons' ids: `<prefix>.accept` and `<prefix>.reject`. */
  testID?: string;
};

/** Accept (green) and Reject (red); in right-to-left languages Reject stands on the left. */
export function AcceptRejectButtons({
  isShowAcceptButton,
  orderNumber,
  onAcceptPressed,
  onRejectPressed,
  isBusy = false,
  testID = 'orders',
}: AcceptRejectButtonsProps) {
  const sized = useWindowStyles(sizedStyles);
  return (
    <RTLView style={styles.row} testID={`${testID}.acceptReject`}>
      {isShowAcceptButton && (
        <LabelButton
          label={strings('generalAccept')}
          accessibilityLabel={orderNumber ? textWith('a11yAcceptOrder', { order: orderNumber }) : undefined}
          onPress={onAcceptPressed}
          disabled={isBusy}
          style={[styles.button, styles.accept, isBusy && styles.busy]}
          textStyle={[styles.label, sized.label]}
          testID={`${testID}.accept`}
        />
      )}
      <LabelButton
        label={strings('generalReject')}
        accessibilityLabel={orderNumber ? textWith('a11yRejectOrder', { order: orderNumber }) : undefined}
        onPress={onRejectPressed}
        disabled={isBusy}
        style={[styles.button, styles.reject, isBusy && styles.busy]}
        textStyle={[styles.label, sized.label]}
        testID={`${testID}.reject`}
      />
    </RTLView>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  button: {
    marginHorizontal: Spacing.xs,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    minHeight: 36,
    borderRadius: 16,
  },
  accept: { backgroundColor: EDColors.accept },
  reject: { backgroundColor: EDColors.reject },
  busy: { opacity: 0.5 },
  label: { fontFamily: EDFonts.medium },
});

function sizedStyles({ fontSize }: WindowSizing) {
  return StyleSheet.create({ label: { fontSize: fontSize(12) } });
}
