/*
 * Lists the price rows of an order, leaving the choice of rows and the wording and sign of the
 * amounts to the orderDisplay helpers. The rows keep the order they arrive in, and nothing is
 * added up here.
 */
import { StyleSheet, View } from 'react-native';

import { isRTLCheck } from '../localization/strings';
import type { OrderPriceRow } from '../service/wire';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { EDFonts, Spacing } from '../uikit/theme';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';
import { priceAmountText, shownPriceRows } from './orderDisplay';

export type PriceLinesProps = { rows: readonly OrderPriceRow[]; currencySymbol: string; language: string };

/** The price breakdown, one caption and signed amount a line. */
export function PriceLines({ rows, currencySymbol, language }: PriceLinesProps) {
  const endAlign = isRTLCheck() ? styles.alignLeft : styles.alignRight;
  const sized = useWindowStyles(sizedStyles);
  // Indexes count the rows left after filtering: given "0.00" and then "5.00", the second row gets
  // the id orderDetails.price.0. The index also keeps keys distinct when two rows share a
  // label_key. The sign comes from label_key, not from the label shown, so a translated label does
  // not affect it.
  return (
    <View style={styles.lines}>
      {shownPriceRows(rows).map((row, index) => (
        <RTLView
          key={`${index}-${row.label_key ?? ''}`}
          style={styles.line}
          testID={`orderDetails.price.${index}`}
        >
          <RTLText
            title={row.label ?? ''}
            style={[styles.label, sized.text]}
            testID={`orderDetails.price.${index}.label`}
          />
          <RTLText
            title={priceAmountText(row, currencySymbol, language)}
            style={[styles.amount, sized.text, endAlign]}
            testID={`orderDetails.price.${index}.amount`}
          />
        </RTLView>
      ))}
    </View>
  );
}

/**
 * The label takes the spare width, which moves the amounts to the end of the line.
 */
const styles = StyleSheet.create({
  lines: { paddingVertical: Spacing.sm },
  line: { alignItems: 'center', marginVertical: 3 },
  label: { flex: 1, fontFamily: EDFonts.medium },
  amount: { fontFamily: EDFonts.semibold },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
});

function sizedStyles({ fontSize }: WindowSizing) {
  return StyleSheet.create({ text: { fontSize: fontSize(14) } });
}
