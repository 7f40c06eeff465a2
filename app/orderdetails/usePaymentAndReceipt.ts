import { useReducer, useState } from 'react';

import { strings } from '../localization/strings';
import {
  ANSWER_WITHOUT_SUCCESS,
  payOrder,
  printOrder,
  type Identifier,
  type RequestFailure,
} from '../service/operations';
import type { NavigationContext } from '../service/pipeline';
import { useServiceRequest } from '../service/useServiceRequest';
import type { EmptyAnswer, Order, ReceiptAnswer } from '../service/wire';
import { showTopDialogue } from '../uikit/dialogs';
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
  const paymentRequest = useServiceRequest({ showLoader: setIsLoading });
  const printRequest = useServiceRequest({ showLoader: setIsLoading });

  const shouldShowPaymentFooter = orderKindOf(order) === OrderKind.DineIn && !isPaid;
  const isCashChosen = chosenMethod === PaymentMethod.Cash;

  const onTransactionNumberChange = (text: string) =>
    setTransactionNumber(text.slice(0, TRANSACTION_NUMBER_MAX_LENGTH));

  const updatePaymentMethod = () => {
    if (chosenMethod === undefined || paymentRequest.isUnderWay()) return;
    setShowPaymentModal(false);
    const method = chosenMethod;
    paymentRequest.send<EmptyAnswer>(
      (onSuccess, onFailure) =>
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
            // The shared record must not invite a second payment when the order is opened again,
            // even when the screen has gone before the answer came.
            updateSharedOrder(order, { paid_status: PaymentState.Paid });
            onSuccess(result);
          },
          onFailure,
          navigation,
        ),
      {
        onSuccess: ({ message }) => {
          redraw();
          showTopDialogue(message);
        },
        // Whether the payment was recorded is worth telling even once the screen has gone.
        isToldAfterLeaving: true,
      },
    );
  };

  const printPDF = () => {
    printRequest.send<ReceiptAnswer>(
      (onSuccess, onFailure) =>
        printOrder(
          { language_slug: lan, token: order.users.mobile_number, user_id: userId, order_id: order.order_id },
          onSuccess,
          onFailure,
          navigation,
        ),
      {
        onSuccess: (result) => {
          const address = receiptAddressOf(result.data.order_receipt_link);
          if (address === undefined) {
            showTopDialogue(strings('orderCannotPrint'), true);
            return;
          }
          void sharePdf(address);
        },
        // A failure's own text may be a transport detail: only an answer in words shows the service's.
        onFailure: (failure: RequestFailure) =>
          showTopDialogue(
            failure.name === ANSWER_WITHOUT_SUCCESS ? failure.message : strings('generalWebServiceError'),
            true,
          ),
      },
    );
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
