/*
 * Renders one order from the route parameters as a scrolling page of cards, with reason, status,
 * driver and payment popups laid over it. Two hooks hold the behaviour: `useOrderDetails` supplies
 * the pickers, accept/reject handlers and loading flag, and `usePaymentAndReceipt` builds on its
 * results for payment and printing. The component itself mostly decides which sections appear,
 * based on the order's acceptance, kind and status and on the read-only flag. Reason lists come
 * from the shared store, while the order comes only from navigation. Text styles are split in two:
 * a static sheet for colours and spacing, and a window-dependent one for font sizes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Linking, ScrollView, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../uikit/iconSets';
import { isolate, leftToRight, stripBidiControls } from '../localization/bidi';
import { strings } from '../localization/strings';
import { AcceptRejectButtons } from '../orders/AcceptRejectButtons';
import { OrderKind, orderKindOf, OrderStatus, orderStatusOf } from '../orders/orderKeys';
import type { HomeStackParamList } from '../shell/routes/routeTypes';
import { useAppSelector } from '../state/hooks';
import { BaseContainer } from '../uikit/BaseContainer';
import { LabelButton } from '../uikit/LabelButton';
import { PopupView } from '../uikit/PopupView';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';
import { ownDirectionStyle } from '../uikit/valueDirection';
import { CancellationReasonDialogue } from '../orders/CancellationReasonDialogue';
import { ContactDetailsView } from './ContactDetailsView';
import { DropdownField } from './DropdownField';
import { DropdownPicker } from './DropdownPicker';
import { OrderDetailsHeader } from './OrderDetailsHeader';
import { OrderItemRow } from './OrderItemRow';
import { isPresent, scheduledTimeOf, telAddressOf } from './orderDisplay';
import { PaymentDialog } from './PaymentDialog';
import { PriceLines } from './PriceLines';
import { StatusCard } from './StatusCard';
import { useOrderDetails } from './useOrderDetails';
import { usePaymentAndReceipt } from './usePaymentAndReceipt';

/**
 * The `orderDetails` key ties `route.params` to that route's entry in `HomeStackParamList`, so the
 * `order` and `readOnly` reads below are checked against what callers pass when they navigate
 * here.
 */
type Props = NativeStackScreenProps<HomeStackParamList, 'orderDetails'>;

/**
 * Shared by the customer and store cards. It sits at module level because it needs nothing from
 * the order, which also keeps its reference the same across renders.
 */
function onCallPressed(phoneNumber: string) {
  // A falsy result means there is nothing to dial, and the press then does nothing.
  const address = telAddressOf(phoneNumber);
  // `openURL` returns a promise that rejects when the device cannot open the address, for example
  // on a tablet with no dialler. The empty catch keeps that from surfacing as an unhandled
  // rejection, so the user sees no message when a call cannot start.
  if (address) Linking.openURL(address).catch(() => {});
}

/**
 * Common frame for the page's sections. `testID` is optional because the driver and status cards
 * leave it out and put the identifier on the field inside instead.
 */
function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Heading used inside the customer and store cards. It calls `useWindowStyles` itself, so callers
 * need not pass any sizing down.
 */
function CardTitle({ title }: { title: string }) {
  const sized = useWindowStyles(sizedStyles);
  // Later entries in a style array win in React Native. The static part sets no font size, so the
  // sized part must stay in the array for the heading to get one.
  return <RTLText title={title} style={[styles.cardTitle, sized.cardTitle]} />;
}

/**
 * Captioned block for free text on the order, used for the extra comment and the delivery
 * instructions. Both callers test the value with `isPresent` first, so `text` is a real string
 * here and no empty caption is drawn.
 */
function Description({ caption, text, testID }: { caption: string; text: string; testID: string }) {
  const sized = useWindowStyles(sizedStyles);
  // The caption follows the app's language, but the text was typed by a person and may run the
  // other way. The displayed string goes through `stripBidiControls`, while `ownDirectionStyle` is
  // given the original `text`, so the direction is set by style on this line alone.
  return (
    <View style={styles.description}>
      <RTLText title={caption} style={[styles.descriptionCaption, sized.descriptionCaption]} />
      <RTLText
        title={stripBidiControls(text)}
        style={[styles.descriptionText, sized.descriptionText, ownDirectionStyle(text)]}
        testID={testID}
      />
    </View>
  );
}

/** One order in full, with every action the branch can take on it. */
export function OrderDetailsContainer({ navigation, route }: Props) {
  const order = route.params.order;
  // A missing flag counts as false, so callers must ask for read-only explicitly. When true it
  // hides the driver and status fields and the accept/reject buttons; printing and the call
  // buttons stay, and the payment footer follows `payment.shouldShowPaymentFooter` alone.
  const readOnly = route.params.readOnly ?? false;
  // Must run before `usePaymentAndReceipt`, which takes four of its results. Its `sheetOpening`
  // value is part of both picker keys: when it changes, React discards the old `DropdownPicker`
  // and mounts a new one, so no local state carries over from an earlier opening.
  const details = useOrderDetails(navigation, order);
  const sized = useWindowStyles(sizedStyles);
  // Receives the loading setter from `details` rather than keeping its own, because
  // `BaseContainer` shows only `details.isLoading`. It is also given `details.requestNavigation`,
  // not the `navigation` prop.
  const payment = usePaymentAndReceipt({
    order,
    lan: details.lan,
    userId: details.userId,
    navigation: details.requestNavigation,
    setIsLoading: details.setIsLoading,
  });
  // Both lists are read on every render, since hooks cannot be called conditionally;
  // `details.isCancelOrder` later picks the one the reason popup shows.
  const rejectReasonList = useAppSelector((state) => state.userOperations.rejectReasonList);
  const cancelReasonList = useAppSelector((state) => state.userOperations.cancelReasonList);

  // Null, undefined and 0 all mean not yet accepted. With 0 the items card ends in accept/reject
  // buttons and the pickers are hidden; with 1 the buttons go and the status field appears, joined
  // by the driver field when the order is a delivery. The two sets never show together.
  const isAccepted = (order.order_accepted ?? 0) !== 0;
  // Falls back to an empty string so item rows and price lines always get a string to put beside
  // amounts.
  const currencySymbol = order.currency_symbol ?? '';
  // Undefined when the order has no scheduled time to show, and the pre-order card is then left
  // out entirely.
  const scheduledTime = scheduledTimeOf(order);
  // Its fields are read directly in the customer card, so an order must carry this object;
  // `order.driver`, by contrast, may be absent.
  const customer = order.users;
  // Undefined unless the status and its matching reason agree. A cancelled order whose
  // `cancel_reason` fails `isPresent` drops to the second test, fails it because its status is not
  // Rejected, and shows no line, even if a `reject_reason` is set. `isolate` wraps the typed
  // reason so its direction does not disturb the translated label before it.
  const reasonLine =
    orderStatusOf(order) === OrderStatus.Cancel && isPresent(order.cancel_reason)
      ? `${strings('orderCancelReason')}${isolate(order.cancel_reason)}`
      : orderStatusOf(order) === OrderStatus.Rejected && isPresent(order.reject_reason)
        ? `${strings('orderRejectReason')}${isolate(order.reject_reason)}`
        : undefined;

  // Item keys join index and name because names can repeat: two "Tea" lines at positions 0 and 1
  // become `0-Tea` and `1-Tea`, and an unnamed third becomes `2-`. In the header, a driver
  // assigned on this screen takes precedence over the one stored on the order. The popups sit
  // outside the `ScrollView`, so they do not scroll with the content.
  return (
    <BaseContainer
      title={`${strings('orderDetails')} - ${leftToRight(`#${order.order_id}`)}`}
      left="back"
      onLeft={() => navigation.goBack()}
      right="print"
      onRight={payment.printPDF}
      rightAccessibilityLabel={strings('orderPrintOrder')}
      loading={details.isLoading}
      connection={details.onConnectionChange}
      navigation={navigation}
      testID="orderDetails.screen"
    >
      <ScrollView contentContainerStyle={styles.content} testID="orderDetails.scroll">
        <OrderDetailsHeader
          orderDate={order.order_date}
          driverName={details.assignedDriver ?? order.driver?.first_name}
        />

        {scheduledTime !== undefined && (
          <Card testID="orderDetails.scheduled">
            <RTLView style={styles.scheduledRow}>
              <MaterialIcons name="info-outline" size={16} color={EDColors.primary} />
              <RTLText
                title={`${strings('orderPreOrderTime')} ${scheduledTime}`}
                style={[styles.scheduledText, sized.scheduledText]}
                testID="orderDetails.scheduledTime"
              />
            </RTLView>
          </Card>
        )}

        <StatusCard order={order} isPaid={payment.isPaid} />

        {reasonLine !== undefined && (
          <RTLText title={reasonLine} style={[styles.reason, sized.reason]} testID="orderDetails.reason" />
        )}

        {!readOnly && isAccepted && (
          <>
            {orderKindOf(order) === OrderKind.Delivery && (
              <Card>
                <DropdownField
                  caption={details.driverCaption}
                  text={strings('generalSelect')}
                  icon="keyboard-arrow-down"
                  onPress={details.driverPickerClick}
                  isExpanded={details.driverPickerOpen}
                  testID="orderDetails.driverField"
                />
              </Card>
            )}
            <Card>
              <DropdownField
                caption={strings('generalUpdateStatus')}
                text={details.statusFieldText}
                icon="keyboard-arrow-down"
                onPress={details.statusPickerClick}
                isExpanded={details.statusPickerOpen}
                testID="orderDetails.statusField"
              />
            </Card>
          </>
        )}

        <Card testID="orderDetails.customer">
          <CardTitle title={strings('orderCustomer')} />
          <ContactDetailsView
            name={customer.first_name}
            image={customer.image}
            address={customer.address}
            landmark={customer.landmark}
            phoneNumber={customer.mobile_number}
            onCallPressed={onCallPressed}
            testID="orderDetails.customer.contact"
          />
        </Card>

        <Card testID="orderDetails.store">
          <CardTitle title={strings('orderRestDetails')} />
          <ContactDetailsView
            name={order.restaurant_name}
            image={order.restaurant_image}
            address={order.restaurant_address}
            landmark={order.restaurant_landmark}
            phoneNumber={order.restaurant_phone_number}
            onCallPressed={onCallPressed}
            testID="orderDetails.store.contact"
          />
        </Card>

        <Card testID="orderDetails.items">
          {order.items.map((item, index) => (
            <OrderItemRow
              key={`${index}-${item.name ?? ''}`}
              item={item}
              currencySymbol={currencySymbol}
              language={details.lan}
              testID={`orderDetails.item.${index}`}
            />
          ))}
          <View style={styles.divider} />
          <PriceLines rows={order.price} currencySymbol={currencySymbol} language={details.lan} />
          {isPresent(order.extra_comment) && (
            <Description
              caption={strings('generalOrderDescription')}
              text={order.extra_comment}
              testID="orderDetails.comment"
            />
          )}
          {isPresent(order.delivery_instructions) && (
            <Description
              caption={strings('deliveryDescription')}
              text={order.delivery_instructions}
              testID="orderDetails.instructions"
            />
          )}
          {!isAccepted && !readOnly && (
            <View style={styles.acceptReject}>
              <AcceptRejectButtons
                isShowAcceptButton
                onAcceptPressed={details.onAcceptPressed}
                onRejectPressed={details.onRejectPressed}
                testID="orderDetails"
              />
            </View>
          )}
        </Card>

        {payment.shouldShowPaymentFooter && (
          <Card testID="orderDetails.paymentFooter">
            <RTLView style={styles.footerRow}>
              <RTLText title={strings('orderMarkPaid')} style={[styles.footerText, sized.footerText]} />
              <LabelButton
                label={strings('dialogYes')}
                onPress={payment.openPaymentModal}
                style={styles.yesButton}
                testID="orderDetails.paymentFooter.yes"
              />
            </RTLView>
          </Card>
        )}
      </ScrollView>

      <PopupView
        isModalVisible={details.shouldShowModal}
        onRequestClose={() => details.onDismissCancellationReasonDialogueHandler()}
        accessibilityLabel={strings(
          details.isCancelOrder
            ? 'orderCancellationReasonsSelectReason'
            : 'orderCancellationReasonsSelectRejectReason',
        )}
        testID="orderDetails.reasonPopup"
      >
        <CancellationReasonDialogue
          reasonList={details.isCancelOrder ? cancelReasonList : rejectReasonList}
          isCancel={details.isCancelOrder}
          onDismissCancellationReasonDialogueHandler={details.onDismissCancellationReasonDialogueHandler}
        />
      </PopupView>

      <PopupView
        isModalVisible={details.statusPickerOpen}
        onRequestClose={details.onRequestCloseDriverPicker}
        accessibilityLabel={strings('generalUpdateStatus')}
        testID="orderDetails.statusPopup"
      >
        <DropdownPicker
          key={`status-${details.sheetOpening}`}
          forOrderStatus
          title={strings('generalUpdateStatus')}
          dropDownArray={details.arrayOrderStatus}
          onSelectionChange={details.onDropdownStatusValueChange}
          CloseClick={details.onRequestCloseDriverPicker}
          testID="orderDetails.statusPicker"
        />
      </PopupView>

      <PopupView
        isModalVisible={details.driverPickerOpen}
        onRequestClose={details.onRequestCloseDriverPicker}
        accessibilityLabel={strings('generalChooseDriver')}
        testID="orderDetails.driverPopup"
      >
        <DropdownPicker
          key={`driver-${details.sheetOpening}`}
          title={strings('generalChooseDriver')}
          dropDownArray={details.arrayDrivers}
          onSelectionChange={details.onDropdownDriverValueChange}
          CloseClick={details.onRequestCloseDriverPicker}
          testID="orderDetails.driverPicker"
        />
      </PopupView>

      <PaymentDialog payment={payment} />
    </BaseContainer>
  );
}

/**
 * Holds everything that does not depend on window size. In `card`, the `shadow*` values draw the
 * shadow on iOS and `elevation` does so on Android, so a change to the depth needs both.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: Spacing.xxxl },
  card: {
    marginHorizontal: Spacing.xl,
    marginVertical: Spacing.sm,
    padding: Spacing.lg,
    borderRadius: 8,
    backgroundColor: EDColors.white,
    shadowColor: EDColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  cardTitle: {
    marginBottom: Spacing.sm,
    textDecorationLine: 'underline',
    fontFamily: EDFonts.semibold,
  },
  scheduledRow: { alignItems: 'center' },
  scheduledText: {
    marginHorizontal: Spacing.sm,
    color: EDColors.primary,
    fontFamily: EDFonts.bold,
  },
  reason: {
    marginHorizontal: Spacing.xl,
    marginVertical: Spacing.xs,
    color: EDColors.error,
    fontFamily: EDFonts.medium,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginVertical: Spacing.sm,
    backgroundColor: EDColors.separatorColor,
  },
  description: { marginTop: Spacing.md },
  descriptionCaption: { fontFamily: EDFonts.semibold },
  descriptionText: { marginTop: Spacing.xxs, color: EDColors.text },
  acceptReject: { alignItems: 'flex-end', marginTop: Spacing.base },
  footerRow: { alignItems: 'center', justifyContent: 'space-between' },
  footerText: { flex: 1, fontFamily: EDFonts.semibold },
  yesButton: { marginHorizontal: 0, backgroundColor: EDColors.black },
});

/**
 * Passed to `useWindowStyles`, which calls it with the current sizing. Each key pairs with a
 * same-named entry in `styles` and is applied after it, so a new text style with a size needs an
 * entry here too.
 */
function sizedStyles({ fontSize }: WindowSizing) {
  return StyleSheet.create({
    cardTitle: { fontSize: fontSize(15) },
    scheduledText: { fontSize: fontSize(13) },
    reason: { fontSize: fontSize(13) },
    descriptionCaption: { fontSize: fontSize(14) },
    descriptionText: { fontSize: fontSize(13) },
    footerText: { fontSize: fontSize(14) },
  });
}
