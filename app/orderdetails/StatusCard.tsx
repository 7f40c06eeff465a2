/*
 * Draws a card of icon, caption and value rows that sums up where an order stands. The order's
 * kind decides how many rows appear: status and type are shown for any order, while table and
 * payment state are considered for dine-in orders alone. StatusRow gives the rows one look and
 * separates text from the service, which is stripped of bidi controls and set in its own
 * direction, from the app's own wording, which is left as it is.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../uikit/iconSets';
import { stripBidiControls } from '../localization/bidi';
import { strings } from '../localization/strings';
import type { Order } from '../service/wire';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';
import { ownDirectionStyle } from '../uikit/valueDirection';
import { OrderKind, orderKindOf, PaymentState, paymentStateOf } from '../orders/orderKeys';
import { isPresent, orderKindText } from './orderDisplay';

/**
 * Taken from the icon component's own props, so a misspelt icon name is a compile error rather
 * than a missing picture.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

function StatusRow({
  icon,
  caption,
  value,
  isServiceValue = false,
  testID,
}: {
  icon: IconName;
  caption: string;
  /**
   * May be empty: an order without a status label still gets its status row, with the caption and
   * nothing beside it.
   */
  value: string;
  /** The service's own text (a status label, a table number): it reads in its own direction. */
  isServiceValue?: boolean;
  testID: string;
}) {
  const sized = useWindowStyles(sizedStyles);
  return (
    <RTLView style={styles.row}>
      <MaterialIcons name={icon} size={18} color={EDColors.primary} />
      <RTLText title={caption} style={[styles.caption, sized.text]} />
      <RTLText
        title={isServiceValue ? stripBidiControls(value) : value}
        style={[styles.value, sized.text, isServiceValue && ownDirectionStyle(value)]}
        testID={testID}
      />
    </RTLView>
  );
}

/**
 * isPaid comes separately from the order and only picks the wording of the payment row. Whether
 * that row appears is read from the order itself.
 */
export type StatusCardProps = { order: Order; isPaid: boolean };

/** Status, kind and, for dine-in orders, the table and the payment state. */
export function StatusCard({ order, isPaid }: StatusCardProps) {
  // Guards both optional rows, so a delivery that carries a table number still shows no table.
  const isDineIn = orderKindOf(order) === OrderKind.DineIn;
  // The table row also needs text that is not blank: "12" is shown, while a value of spaces drops
  // the row. The payment row is left out when the order's payment state is None, even if isPaid is
  // true.
  return (
    <RTLView style={styles.card} testID="orderDetails.statusCard">
      {/* The card is mirrored, so the bar stands on the start side in either direction. */}
      <View style={styles.bar} />
      <View style={styles.rows}>
        <StatusRow
          icon="access-time"
          caption={strings('orderCurrentStatus')}
          value={order.order_status_display ?? ''}
          isServiceValue
          testID="orderDetails.status"
        />
        <StatusRow
          icon="two-wheeler"
          caption={strings('orderType')}
          value={orderKindText(order)}
          testID="orderDetails.type"
        />
        {isDineIn && isPresent(order.table_number) && (
          <StatusRow
            icon="restaurant"
            caption={strings('orderTable')}
            value={order.table_number}
            isServiceValue
            testID="orderDetails.table"
          />
        )}
        {isDineIn && paymentStateOf(order) !== PaymentState.None && (
          <StatusRow
            icon="attach-money"
            caption={strings('orderPaymentStatus')}
            value={isPaid ? strings('orderPaidDineIn') : strings('orderUnPaid')}
            testID="orderDetails.paymentStatus"
          />
        )}
      </View>
    </RTLView>
  );
}

/**
 * Hidden overflow cuts the square-edged bar to the card's rounded corners. The elevation gives
 * Android its shadow, and the other shadow values serve iOS. A value may shrink, so a long status
 * wraps inside the card instead of running past its edge.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: Spacing.xl,
    marginVertical: Spacing.sm,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: EDColors.white,
    shadowColor: EDColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  bar: { width: 5, backgroundColor: EDColors.primary },
  rows: { flex: 1, padding: Spacing.base },
  row: { alignItems: 'center', marginVertical: 3 },
  caption: { marginHorizontal: Spacing.sm, fontFamily: EDFonts.medium },
  value: { flexShrink: 1, fontFamily: EDFonts.semibold },
});

function sizedStyles({ fontSize }: WindowSizing) {
  return StyleSheet.create({ text: { fontSize: fontSize(13) } });
}
