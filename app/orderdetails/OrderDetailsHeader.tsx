/*
 * Renders the top block of an order's details: one line with the date and time of the order and,
 * when a driver name is present, a second line naming the driver. Colour, font family and margins
 * sit in a static sheet, while the font size comes from a second sheet worked out from the window,
 * and each line merges the two.
 */
import { StyleSheet, View } from 'react-native';

import { isolate } from '../localization/bidi';
import { funGetDateStr } from '../localization/formatting';
import { strings } from '../localization/strings';
import { RTLText } from '../uikit/RTLText';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';
import { isPresent } from './orderDisplay';

export type OrderDetailsHeaderProps = { orderDate?: string; driverName?: string };

/** When the order was placed and, once there is one, its driver. */
export function OrderDetailsHeader({ orderDate, driverName }: OrderDetailsHeaderProps) {
  const date = funGetDateStr(orderDate, 'MMM DD YYYY');
  const time = funGetDateStr(orderDate, 'hh:mm A');
  const sized = useWindowStyles(sizedStyles);
  return (
    <View style={styles.header}>
      <RTLText
        title={`${strings('orderTime')}: ${date}, ${time}`}
        style={[styles.line, sized.line]}
        testID="orderDetails.orderTime"
      />
      {isPresent(driverName) && (
        <RTLText
          title={`${strings('orderAssignedTo')}${isolate(driverName)}`}
          style={[styles.line, sized.line]}
          testID="orderDetails.assignedDriver"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: Spacing.xl, paddingVertical: Spacing.base },
  line: {
    color: EDColors.grey,
    fontFamily: EDFonts.medium,
    marginTop: Spacing.xxs,
  },
});

/**
 * Declared outside the component, so the hook is handed the same function at each render.
 */
function sizedStyles({ fontSize }: WindowSizing) {
  return StyleSheet.create({ line: { fontSize: fontSize(13) } });
}
