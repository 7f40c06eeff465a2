/*
 * Draws one order as a card with its header, customer details, picture and actions, and decides
 * whether it can still be accepted or rejected. Customer fields are first cleaned so that blank
 * ones become undefined and their lines are left out; taps then go to the owner's callbacks with
 * the original order. Fixed looks live in one static sheet, and sizes that depend on the window
 * come from a second one laid over it. The exported card is memoised with a shallow comparison, so
 * owners need to pass stable callbacks and order objects to benefit from it.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { isolate, leftToRight, ownDirection, stripBidiControls } from '../localization/bidi';
import { currencyAmount, funGetDateStr, to24HourTime } from '../localization/formatting';
import { isRTLCheck, strings } from '../localization/strings';
import { textWith } from '../localization/textWith';
import type { Order } from '../service/wire';
import { LabelButton } from '../uikit/LabelButton';
import { RemoteImage } from '../uikit/RemoteImage';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { useProportionalFontSize } from '../uikit/scaling';
import { EDColors, EDFonts, Pictures, Spacing } from '../uikit/theme';
import { useLayoutSize, type LayoutSize } from '../uikit/useLayoutSize';
import { ownDirectionStyle } from '../uikit/valueDirection';
import { VectorIcon } from '../uikit/VectorIcon';
import { AcceptRejectButtons } from './AcceptRejectButtons';
import { IconText } from './IconText';
import { isScheduled, OrderStatus, orderStatusOf, type OrderStatusKey } from './orderKeys';

/**
 * Each callback may be left out: its control is still drawn, and a tap on it then does nothing.
 * The order handed back is the same object that came in, not a copy.
 */
export type OrderCardProps = {
  order: Order;
  onPhoneNumberPressed?: (phoneNumber: string) => void;
  onOrderViewPressed?: (order: Order) => void;
  onOrderAcceptPressed?: (order: Order) => void;
  onOrderRejectPressed?: (order: Order) => void;
  /** An accept or reject of this order is on its way. */
  isActionPending?: boolean;
};

/**
 * Turns 2026-12-23 17:05:00 into Dec 23 2026, 05:05 PM.
 */
const CARD_DATE_PATTERN = 'MMM DD YYYY, hh:mm A';
/**
 * These statuses close the decision whatever order_accepted says. With any other status the flag
 * alone decides, so a new final status has to be added here to hide the buttons.
 */
const DECIDED_STATUSES: readonly OrderStatusKey[] = [
  OrderStatus.Cancel,
  OrderStatus.Rejected,
  OrderStatus.Complete,
];

/**
 * Blank text becomes undefined, so callers need a single check for absence. Text that has content
 * is returned as it came, with its outer blanks: only the test is trimmed.
 */
function filled(text: string | undefined): string | undefined {
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

/** Whether the branch may still accept or reject the order from its card. */
export function awaitsDecision(order: Order): boolean {
  // Both conditions are needed: a completed order may still carry order_accepted 0, and an
  // accepted one need not have a closed status. A missing flag counts as not accepted.
  return !order.order_accepted && !DECIDED_STATUSES.includes(orderStatusOf(order));
}

/**
 * The address line: the address, then the landmark after " , " when there is one; joined, each part
 * keeps its own direction.
 */
export function customerAddressText(address: string, landmark: string | undefined): string {
  // With 12 Hill Road and Near park, both parts are isolated around the separator, so a
  // right-to-left landmark cannot reorder the address. A blank landmark gives the address alone,
  // without direction marks. The fallback to an empty string only satisfies the type checker,
  // which cannot see that filled has ruled out undefined.
  return filled(landmark) !== undefined
    ? `${isolate(address)} , ${isolate(landmark ?? '')}`
    : stripBidiControls(address);
}

/** One order summed up; every tap is handed to the owner with the order. */
function OrderCardView({
  order,
  onPhoneNumberPressed,
  onOrderViewPressed,
  onOrderAcceptPressed,
  onOrderRejectPressed,
  isActionPending = false,
}: OrderCardProps) {
  const id = String(order.order_id);
  // Prefix for the test ids of all parts, and handed whole to the accept and reject buttons. It
  // contains the order number, which keeps cards in one list apart.
  const testID = `orders.card.${id}`;
  const customer = order.users;
  // Direction marks are removed before the blank check, so a name that has nothing else in it
  // counts as absent. The result also names the picture and the call link.
  const name = filled(stripBidiControls(customer.first_name ?? ''));
  // Kept as received, because this value goes to the phone callback; only the text drawn on the
  // card is stripped of direction marks.
  const phone = filled(customer.mobile_number);
  const address = filled(customer.address);
  const storeName = stripBidiControls(order.restaurant_name ?? '');
  // The second header column keeps to the outer edge of the card: right in left-to-right
  // languages, left when the row is mirrored.
  const endAlign = isRTLCheck() ? styles.alignLeft : styles.alignRight;
  const fontSize = useProportionalFontSize();
  const layout = useLayoutSize();
  // Building a style sheet on every render would be wasted work, so it is redone only when the
  // scaling function or the layout object changes, as when the window turns.
  const sized = useMemo(() => sizedStyles(fontSize, layout), [fontSize, layout]);

  // In each style array the sized entry follows the static one and wins where both set a property.
  // Customer lines compare with undefined, so an absent detail draws nothing and leaves no gap.
  return (
    <View style={[styles.card, sized.card]} testID={testID}>
      <RTLView style={styles.header}>
        <View style={styles.column}>
          <RTLText
            numberOfLines={2}
            style={[styles.headerText, sized.headerText]}
            title={`${strings('orderId')}${leftToRight(id)}`}
            testID={`${testID}.id`}
          />
          <RTLText
            numberOfLines={2}
            style={[styles.headerText, sized.headerText]}
            title={`${strings('orderDate')}${funGetDateStr(order.order_date, CARD_DATE_PATTERN)}`}
          />
        </View>
        <View style={styles.column}>
          <RTLText
            numberOfLines={2}
            style={[styles.headerText, sized.headerText, endAlign]}
            title={`${strings('orderStatus')}${isolate(order.order_status_display ?? '')}`}
            testID={`${testID}.status`}
          />
          <RTLText
            numberOfLines={2}
            style={[styles.headerText, sized.headerText, endAlign]}
            title={`${strings('orderAmount')}${currencyAmount(order.currency_symbol ?? '', String(order.total ?? ''))}`}
            testID={`${testID}.amount`}
          />
        </View>
      </RTLView>

      {isScheduled(order) && (
        <RTLView style={styles.scheduled}>
          <VectorIcon name="info" size={12} color={EDColors.primary} />
          <RTLText
            style={[styles.scheduledText, sized.scheduledText]}
            title={`${strings('orderPreOrderTime')} ${to24HourTime(order.delivery_date ?? '')}`}
            testID={`${testID}.scheduled`}
          />
        </RTLView>
      )}

      <RTLView style={styles.body}>
        <View style={styles.details}>
          <RTLText
            style={[styles.storeName, sized.storeName, ownDirectionStyle(storeName)]}
            title={storeName}
          />
          {name !== undefined && <IconText icon="person-outline" text={name} testID={`${testID}.customer`} />}
          {phone !== undefined && (
            <IconText
              icon="phone"
              type="feather"
              size={15}
              text={stripBidiControls(phone)}
              direction="ltr"
              isTouchable
              accessibilityLabel={
                name !== undefined ? `${textWith('a11yCallCustomer', { name })}, ${phone}` : phone
              }
              onPress={() => onPhoneNumberPressed?.(phone)}
              testID={`${testID}.phone`}
            />
          )}
          {address !== undefined && (
            <IconText
              icon="location-pin"
              type="simple-line-icon"
              size={15}
              numberOfLines={2}
              text={customerAddressText(address, customer.landmark)}
              direction={ownDirection(address)}
              testID={`${testID}.address`}
            />
          )}
        </View>
        <RemoteImage
          source={customer.image}
          placeholder={Pictures.logo_placeholder}
          accessibilityLabel={name}
          style={[styles.picture, sized.picture]}
          testID={`${testID}.picture`}
        />
      </RTLView>

      <RTLView style={styles.actions}>
        <LabelButton
          label={strings('generalView')}
          accessibilityLabel={textWith('a11yViewOrder', { order: id })}
          onPress={() => onOrderViewPressed?.(order)}
          style={styles.viewButton}
          textStyle={[styles.viewLabel, sized.viewLabel]}
          testID={`${testID}.view`}
        />
        {awaitsDecision(order) && (
          <AcceptRejectButtons
            isShowAcceptButton={!order.order_accepted}
            orderNumber={id}
            onAcceptPressed={() => onOrderAcceptPressed?.(order)}
            onRejectPressed={() => onOrderRejectPressed?.(order)}
            isBusy={isActionPending}
            testID={testID}
          />
        )}
      </RTLView>
    </View>
  );
}

// Lists redraw often (every page, every busy flag); a card redraws only when its own inputs change.
export const OrderCard = memo(OrderCardView);

/**
 * Used twice, as the card's side margin and in the tablet width, where it is taken off on both
 * sides. Sharing the constant keeps the card inside its cell when the margin changes.
 */
const CARD_MARGIN = 12;
const CARD_MAX_WIDTH = 560;
/**
 * The height limit is derived from this one: 120 * 26 / 25 = 124.8. Both limits are reached at a
 * window width of 480, so the picture keeps its 25 to 26 shape on either side of it.
 */
const TABLET_PICTURE_MAX_WIDTH = 120;

/**
 * Holds only what does not depend on the window. Font sizes and the picture's dimensions are
 * missing here on purpose of the split: they come from sizedStyles.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: CARD_MARGIN,
    marginVertical: Spacing.sm,
    padding: Spacing.base,
    borderRadius: 8,
    backgroundColor: EDColors.white,
    boxShadow: `0px 2px 6px ${EDColors.shadow}`,
  },
  header: {
    justifyContent: 'space-between',
    paddingBottom: Spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: EDColors.radioSelected,
  },
  column: { flex: 1 },
  headerText: {
    fontFamily: EDFonts.medium,
    color: EDColors.textAccount,
  },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
  scheduled: { alignItems: 'center', marginTop: Spacing.sm },
  scheduledText: {
    marginHorizontal: Spacing.xs,
    fontFamily: EDFonts.bold,
    color: EDColors.primary,
  },
  body: { marginTop: Spacing.md, justifyContent: 'space-between' },
  details: { flex: 1, paddingHorizontal: Spacing.xs },
  storeName: {
    fontFamily: EDFonts.semibold,
    color: EDColors.black,
  },
  picture: { borderRadius: 8 },
  actions: { marginTop: Spacing.base, alignItems: 'center', justifyContent: 'space-between' },
  viewButton: { marginHorizontal: 0, paddingVertical: Spacing.sm, minHeight: 36, borderRadius: 16 },
  viewLabel: { fontFamily: EDFonts.medium },
});

// Sizes that follow the window: on a tablet a card keeps a readable width in its grid cell, and the
// customer picture stops growing with the window.
function sizedStyles(fontSize: (size: number) => number, layout: LayoutSize) {
  // Both sides derive from the window's width, never its height: 390 gives 97.5 by 101.4.
  const pictureWidth = layout.width * 0.25;
  const pictureHeight = layout.width * 0.26;
  // The window is shared evenly between the columns: 1280 with three columns gives cells of about
  // 426.67.
  const cellWidth = layout.width / layout.orderColumns;
  // On a tablet the cell minus both margins is the width, up to the maximum: a 512 cell gives 488,
  // while a 768 cell would give 744 and is held at 560, centred. On a phone the card gets no width
  // at all and simply fills the space between its margins.
  return StyleSheet.create({
    card: layout.isTablet
      ? { alignSelf: 'center', width: Math.min(cellWidth - 2 * CARD_MARGIN, CARD_MAX_WIDTH) }
      : {},
    headerText: { fontSize: fontSize(12) },
    scheduledText: { fontSize: fontSize(13) },
    storeName: { fontSize: fontSize(16) },
    picture: layout.isTablet
      ? {
          width: Math.min(pictureWidth, TABLET_PICTURE_MAX_WIDTH),
          height: Math.min(pictureHeight, (TABLET_PICTURE_MAX_WIDTH * 26) / 25),
        }
      : { width: pictureWidth, height: pictureHeight },
    viewLabel: { fontSize: fontSize(12) },
  });
}
