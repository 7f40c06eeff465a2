import { useReducer, useRef, useState } from 'react';

import { strings } from '../localization/strings';
import { payOrder, printOrder, RESPONSE_SUCCESS, type Identifier } from '../service/operations';
import { netStatus, type NavigationContext } from '../service/pipeline';
import type { Order } from '../service/wire';
import { showNoInternetAlert, showTopDialogue } from '../uikit/dialogs';
import {
  OrderKind,
  orderKindOf,
  PAYMENT_METHODS,
  PaymentMethod,
  type PaymentMethodKey,
  paymentMethodLabel,
  PaymentState,
  paymentStateOf,
} from '../orders/orderKeys';
import { receiptAddressOf, updateSharedOrder } from './orderDisplay';
import { sharePdf } from './sharePdf';

export const TRANSACTION_NUMBER_MAX_LENGTH = 20;

export type PaymentAndReceiptContext = {
  order: Order;
  lan: string;
  userId?: Identifier;
  navigation: NavigationContext;
  setIsLoading: (isLoading: boolean) => void;
};

/** The dine-in payment dialog and the receipt handed to the share sheet. */
export function usePaymentAndReceipt({
  order,
  lan,
  userId,
  navigation,
  setIsLoading,
}: PaymentAndReceiptContext) {
  // Taken in the language current when the screen opened.
  const [arrayPayment] = useState(() => PAYMENT_METHODS.map(paymentMethodLabel));
  const [showPaymentModal, setShowPaymentModal] = useState(false);
  const [paymentPicker, setPaymentPicker] = useState(false);
  const [chosenMethod, setChosenMethod] = useState<PaymentMethodKey | undefined>(undefined);
  const paymentMethod = chosenMethod === undefined ? '' : arrayPayment[PAYMENT_METHODS.indexOf(chosenMethod)];
  const [transaction_number, setTransactionNumber] = useState('');
  // Read from the shared record, which a reload after a lost answer may bring up to date.
  const isPaid = paymentStateOf(order) !== PaymentState.Unpaid;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Set at the tap itself: a second tap arrives before the loader is drawn.
  const isPaymentUnderWay = useRef(false);
  const isPrintUnderWay = useRef(false);

  const shouldShowPaymentFooter = orderKindOf(order) === OrderKind.DineIn && !isPaid;
  const isCashChosen = chosenMethod === PaymentMethod.Cash;

  const onTransactionNumberChange = (text: string) =>
    setTransactionNumber(text.slice(0, TRANSACTION_NUMBER_MAX_LENGTH));

  const updatePaymentMethod = () => {
    if (chosenMethod === undefined || isPaymentUnderWay.current) return;
    isPaymentUnderWay.current = true;
    setShowPaymentModal(false);
    const finish = (message: string, isError: boolean) => {
      isPaymentUnderWay.current = false;
      setIsLoading(false);
      showTopDialogue(message, isError);
    };
    netStatus((isConnected) => {
      if (!isConnected) {
        isPaymentUnderWay.current = false;
        showNoInternetAlert();
        return;
      }
      setIsLoading(true);
      const method = chosenMethod;
      payOrder(
        {
          user_id: userId,
          language_slug: lan,
          order_id: order.order_id,
          payment_method: method,
          // The number input is only hidden for cash, so what it still holds must not travel.
          transaction_id: method === PaymentMethod.Cash ? '' : transaction_number.trim(),
        },
        (result) => {
          if (result.data.status !== RESPONSE_SUCCESS) {
            finish(result.message, true);
            return;
          }
          // The shared record must not invite a second payment when the order is opened again.
          updateSharedOrder(order, { paid_status: PaymentState.Paid });
          redraw();
          finish(result.message, false);
        },
        (failure) => finish(failure.message, true),
        navigation,
      );
    });
  };

  const printPDF = () => {
    if (isPrintUnderWay.current) return;
    isPrintUnderWay.current = true;
    const finish = () => {
      isPrintUnderWay.current = false;
      setIsLoading(false);
    };
    netStatus((isConnected) => {
      if (!isConnected) {
        isPrintUnderWay.current = false;
        showNoInternetAlert();
        return;
      }
      setIsLoading(true);
      printOrder(
        { language_slug: lan, token: order.users.mobile_number, user_id: userId, order_id: order.order_id },
        (result) => {
          finish();
          if (result.data.status !== RESPONSE_SUCCESS) {
            showTopDialogue(result.message, true);
            return;
          }
          const address = receiptAddressOf(result.data.order_receipt_link);
          if (address === undefined) {
            showTopDialogue(strings('orderCannotPrint'), true);
            return;
          }
          void sharePdf(address);
        },
        // The failure's own text may be a transport detail; the user gets the general one.
        () => {
          finish();
          showTopDialogue(strings('generalWebServiceError'), true);
        },
        navigation,
      );
    });
  };

  return {
    arrayPayment,
    showPaymentModal,
    paymentPicker,
    paymentMethod,
    transaction_number,
    isPaid,
    isCashChosen,
    shouldShowPaymentFooter,
    openPaymentModal: () => setShowPaymentModal(true),
    dismissPaymentModal: () => {
      setPaymentPicker(false);
      setShowPaymentModal(false);
    },
    openPaymentPicker: () => setPaymentPicker(true),
    closePaymentPicker: () => setPaymentPicker(false),
    onPaymentMethodChange: (index: number) => {
      setChosenMethod(PAYMENT_METHODS[index]);
      setPaymentPicker(false);
    },
    onTransactionNumberChange,
    updatePaymentMethod,
    printPDF,
  };
}
