/*
 * Draws a past order as a card that can be viewed or used to call the customer, with no accept or
 * reject. Customer fields pass through one blank check, and each line is drawn only if its field
 * survives it. The two callbacks receive the order itself and the phone number. Unlike the sizes
 * of a card that listens to the window, the font sizes here are worked out once, when the module
 * loads.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { funGetDateStr } from '../localization/formatting';
import { isRTLCheck, strings } from '../localization/strings';
import type { Order } from '../service/wire';
import { LabelButton } from '../uikit/LabelButton';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { getProportionalFontSize } from '../uikit/scaling';
import { EDColors, EDFonts } from '../uikit/theme';

/**
 * Both callbacks are required and are called without a check, so an owner that has no use for one
 * must still pass a function.
 */
export type PastOrderCardProps = {
  order: Order;
  onOrderViewPressed: (order: Order) => void;
  onPhoneNumberPressed: (mobileNumber: string) => void;
};

/**
 * Returns undefined for missing, empty or blank text, and otherwise the text untrimmed. The empty
 * string must not get through: the JSX below uses the result with &&, and a bare string inside a
 * View is an error in React Native.
 */
const shown = (text: string | undefined) => (text && text.trim().length > 0 ? text : undefined);

/** The summary of one finished order; the past list opens it read-only and takes no decisions. */
export function PastOrderCard({ order, onOrderViewPressed, onPhoneNumberPressed }: PastOrderCardProps) {
  // Part of every test id on the card, and also the number shown after the order label.
  const id = String(order.order_id);
  // The second column keeps to the far side of the card in either direction.
  const endAlign = isRTLCheck() ? styles.alignLeft : styles.alignRight;
  // The optional chaining below lets an order without a customer still draw its header and the
  // view button; all four details are then undefined.
  const customer = order.users;
  const name = shown(customer?.first_name);
  const phone = shown(customer?.mobile_number);
  const address = shown(customer?.address);
  // Drawn only together with an address, as in 12 Hill Road , Near park. A landmark without an
  // address is not shown.
  const landmark = shown(customer?.landmark);
  // The store name skips the blank check, so it is turned into a boolean first; an empty name then
  // yields false, which draws nothing, instead of an empty string.
  return (
    <View style={styles.card} testID={`orders.card.${id}`}>
      <RTLView style={styles.header}>
        <View style={styles.column}>
          <RTLText numberOfLines={2} style={styles.small} title={`${strings('orderId')}${id}`} />
          <RTLText
            numberOfLines={2}
            style={styles.small}
            title={`${strings('orderDate')}${funGetDateStr(order.order_date, 'MMM DD YYYY, hh:mm A')}`}
          />
        </View>
        <View style={styles.column}>
          <RTLText
            numberOfLines={2}
            style={[styles.small, endAlign]}
            title={`${strings('orderStatus')}${order.order_status_display ?? ''}`}
          />
          <RTLText
            numberOfLines={2}
            style={[styles.small, endAlign]}
            title={`${strings('orderAmount')}${order.currency_symbol ?? ''}${order.total ?? ''}`}
          />
        </View>
      </RTLView>
      <View style={styles.body}>
        {!!order.restaurant_name && <RTLText style={styles.store} title={order.restaurant_name} />}
        {name && <RTLText style={styles.line} title={name} testID={`orders.card.${id}.name`} />}
        {phone && (
          <Pressable accessibilityRole="link" onPress={() => onPhoneNumberPressed(phone)}>
            <RTLText style={styles.line} title={phone} />
          </Pressable>
        )}
        {address && (
          <RTLText
            numberOfLines={2}
            style={styles.line}
            title={landmark ? `${address} , ${landmark}` : address}
          />
        )}
      </View>
      <RTLView>
        <LabelButton
          testID={`orders.card.${id}.view`}
          label={strings('generalView')}
          onPress={() => onOrderViewPressed(order)}
        />
      </RTLView>
    </View>
  );
}

/**
 * Everything here is fixed at load time, including the scaled font sizes, so render only chooses
 * between the two alignments.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
    borderRadius: 10,
    backgroundColor: EDColors.white,
    boxShadow: `0px 2px 6px ${EDColors.shadow}`,
  },
  header: {
    justifyContent: 'space-between',
    paddingBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: EDColors.radioSelected,
  },
  column: { flex: 1 },
  small: { fontFamily: EDFonts.medium, fontSize: getProportionalFontSize(12) },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
  body: { paddingVertical: 8 },
  store: { fontFamily: EDFonts.semibold, fontSize: getProportionalFontSize(16) },
  line: { marginTop: 3, fontFamily: EDFonts.semibold, fontSize: getProportionalFontSize(13) },
});
