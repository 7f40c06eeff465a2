import { StyleSheet, View } from 'react-native';

import { isRTLCheck } from '../localization/strings';
import type { OrderPriceRow } from '../service/wire';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { getProportionalFontSize } from '../uikit/scaling';
import { EDFonts } from '../uikit/theme';
import { priceAmountText, shownPriceRows } from './orderDisplay';

export type PriceLinesProps = { rows: readonly OrderPriceRow[]; currencySymbol: string; language: string };

/** The price breakdown, one caption and signed amount a line. */
export function PriceLines({ rows, currencySymbol, language }: PriceLinesProps) {
  const endAlign = isRTLCheck() ? styles.alignLeft : styles.alignRight;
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
            style={styles.label}
            testID={`orderDetails.price.${index}.label`}
          />
          <RTLText
            title={priceAmountText(row, currencySymbol, language)}
            style={[styles.amount, endAlign]}
            testID={`orderDetails.price.${index}.amount`}
          />
        </RTLView>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { paddingVertical: 6 },
  line: { alignItems: 'center', marginVertical: 3 },
  label: { flex: 1, fontFamily: EDFonts.medium, fontSize: getProportionalFontSize(14) },
  amount: { fontFamily: EDFonts.semibold, fontSize: getProportionalFontSize(14) },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
});
