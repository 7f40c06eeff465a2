/*
 * Shows a popup with two faces: a card with the payment method, the transaction number and a save
 * button, or a sheet listing the methods. The payment object passed in decides which face is up
 * and whether the popup is visible at all. Presses and typing go straight back to that object's
 * handlers, so nothing entered is kept here. The usual path runs from the method field to the
 * sheet, back to the card with a choice, and then to saving.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../uikit/iconSets';
import { strings } from '../localization/strings';
import { LabelButton } from '../uikit/LabelButton';
import { PopupView } from '../uikit/PopupView';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { TextField } from '../uikit/TextField';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';
import { DropdownField } from './DropdownField';
import { DropdownPicker } from './DropdownPicker';
import { TRANSACTION_NUMBER_MAX_LENGTH, type usePaymentAndReceipt } from './usePaymentAndReceipt';

/**
 * The type follows whatever the hook returns, so a member renamed there fails to compile here.
 * Only the type is imported: the caller runs the hook and passes its result, which keeps the
 * entries alive when this dialog is gone.
 */
export type PaymentDialogProps = { payment: ReturnType<typeof usePaymentAndReceipt> };

/** Records how a dine-in order was paid; the entries live in the screen and survive closing. */
export function PaymentDialog({ payment }: PaymentDialogProps) {
  // One flag drives three things that must agree: the field shows the method or the prompt to
  // select one, the save button is enabled or disabled, and its opacity is full or half. The
  // transaction field does not depend on it, only on isCashChosen.
  const hasMethod = payment.paymentMethod !== '';
  const sized = useWindowStyles(sizedStyles);
  // A close request steps back one level at a time: from the sheet it returns to the card, and
  // from the card it dismisses the popup. Opening the sheet unmounts the card, text field
  // included, so a number already typed comes back only because the field starts from
  // payment.transaction_number when it mounts again. The sheet reports a choice by its index, so
  // arrayPayment must keep the order the handler expects.
  return (
    <PopupView
      isModalVisible={payment.showPaymentModal}
      onRequestClose={payment.paymentPicker ? payment.closePaymentPicker : payment.dismissPaymentModal}
      accessibilityLabel={strings(payment.paymentPicker ? 'orderSelectPayment' : 'orderAddPayment')}
      testID="orderDetails.payment"
    >
      {/* The method sheet takes the dialog's place inside the same window, so no window opens over another. */}
      {payment.paymentPicker ? (
        <DropdownPicker
          forOrderStatus
          title={strings('orderSelectPayment')}
          dropDownArray={payment.arrayPayment}
          onSelectionChange={(choice) => payment.onPaymentMethodChange(choice.index)}
          CloseClick={payment.closePaymentPicker}
          testID="orderDetails.payment.picker"
        />
      ) : (
        <View style={styles.card} testID="orderDetails.payment.dialog">
          <RTLView style={styles.header}>
            <RTLText title={strings('orderAddPayment')} style={[styles.title, sized.title]} />
            <Pressable
              onPress={payment.dismissPaymentModal}
              accessibilityRole="button"
              accessibilityLabel={strings('dialogCancel')}
              testID="orderDetails.payment.close"
            >
              <MaterialIcons name="close" size={24} color={EDColors.black} />
            </Pressable>
          </RTLView>
          <DropdownField
            caption={strings('orderPaymentMethod')}
            isMandatory={false}
            text={hasMethod ? payment.paymentMethod : strings('orderSelectPayment')}
            icon="keyboard-arrow-down"
            onPress={payment.openPaymentPicker}
            testID="orderDetails.payment.method"
          />
          {!payment.isCashChosen && (
            <View>
              <RTLText title={strings('orderTransactionNo')} style={[styles.caption, sized.caption]} />
              <TextField
                identifier="transaction"
                placeholder=" "
                accessibilityLabel={strings('orderTransactionNo')}
                initialValue={payment.transaction_number}
                onChangeText={payment.onTransactionNumberChange}
                maxLength={TRANSACTION_NUMBER_MAX_LENGTH}
                testID="orderDetails.payment.transaction"
              />
            </View>
          )}
          <LabelButton
            label={strings('profileSave')}
            onPress={payment.updatePaymentMethod}
            disabled={!hasMethod}
            style={[styles.save, !hasMethod && styles.disabled]}
            testID="orderDetails.payment.save"
          />
        </View>
      )}
    </PopupView>
  );
}

/**
 * The disabled style comes after save in the button's style list and changes only the opacity, so
 * the button keeps its place when a method is chosen.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: Spacing.xxl,
    padding: Spacing.xl,
    borderRadius: 12,
    backgroundColor: EDColors.white,
  },
  header: { alignItems: 'center', justifyContent: 'space-between', marginBottom: Spacing.base },
  title: { color: EDColors.primary, fontFamily: EDFonts.semibold },
  caption: {
    marginTop: Spacing.md,
    color: EDColors.placeholder,
    fontFamily: EDFonts.medium,
  },
  save: { marginTop: Spacing.xl },
  disabled: { opacity: 0.5 },
});

function sizedStyles({ fontSize }: WindowSizing) {
  return StyleSheet.create({
    title: { fontSize: fontSize(17) },
    caption: { fontSize: fontSize(14) },
  });
}
