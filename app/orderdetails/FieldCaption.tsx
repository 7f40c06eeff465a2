import { StyleSheet } from 'react-native';

import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { getProportionalFontSize } from '../uikit/scaling';
import { EDColors, EDFonts } from '../uikit/theme';

export type FieldCaptionProps = {
  caption: string;
  /** Leaving it out marks the field as required; only the payment method passes it (as false). */
  isMandatory?: boolean;
};

/** The caption above a choice field, with a red asterisk on required fields. */
export function FieldCaption({ caption, isMandatory }: FieldCaptionProps) {
  return (
    <RTLView style={styles.row}>
      <RTLText title={caption} style={styles.caption} />
      {isMandatory === undefined && <RTLText title="*" style={styles.asterisk} />}
    </RTLView>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginBottom: 6 },
  caption: { color: EDColors.placeholder, fontFamily: EDFonts.medium, fontSize: getProportionalFontSize(14) },
  asterisk: { color: EDColors.error, marginHorizontal: 2, fontSize: getProportionalFontSize(14) },
});
