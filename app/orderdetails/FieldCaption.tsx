import { StyleSheet } from 'react-native';

import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';

export type FieldCaptionProps = {
  caption: string;
  /** Leaving it out marks the field as required; only the payment method passes it (as false). */
  isMandatory?: boolean;
};

/** The caption above a choice field, with a red asterisk on required fields. */
export function FieldCaption({ caption, isMandatory }: FieldCaptionProps) {
  const sized = useWindowStyles(sizedStyles);
  return (
    <RTLView style={styles.row}>
      <RTLText title={caption} style={[styles.caption, sized.text]} />
      {isMandatory === undefined && <RTLText title="*" style={[styles.asterisk, sized.text]} />}
    </RTLView>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginBottom: Spacing.sm },
  caption: { color: EDColors.placeholder, fontFamily: EDFonts.medium },
  asterisk: { color: EDColors.error, marginHorizontal: Spacing.xxs },
});

function sizedStyles({ fontSize }: WindowSizing) {
  return StyleSheet.create({ text: { fontSize: fontSize(14) } });
}
