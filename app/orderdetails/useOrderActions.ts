import { useEffect, useRef, useState } from 'react';

import {
  acceptNRejectOrderAPI,
  assignDriverAPI,
  updateOrderStatusAPI,
  type Identifier,
  type RequestFailure,
} from '../service/operations';
import type { NavigationContext } from '../service/pipeline';
import type { ServiceRequest, StartRequest } from '../service/useServiceRequest';
import type { DriverRecord, EmptyAnswer, Order } from '../service/wire';
import { isCancelLabel, isFinalStatusKey } from '../orders/orderKeys';
import { showNoInternetAlert, showTopDialogue } from '../uikit/dialogs';
import type { TextChoice } from './DropdownPicker';
import type { OrderChoicesState } from './useOrderChoices';
import type { OrderDisplayState } from './useOrderDisplayState';

/** How long a finished action's banner is shown before the screen returns to the list. */
export const RETURN_DELAY_MS = 3000;

export type OrderActionsContext = {
  navigation: { goBack: () => void; isFocused: () => boolean };
  order: Order;
  lan: string;
  userId?: Identifier;
  requestNavigation: NavigationContext;
  actionRequest: ServiceRequest;
  setIsLoading: (isLoading: boolean) => void;
  settleLoader: () => void;
  choices: OrderChoicesState;
  display: OrderDisplayState;
};

/** Accept, reject, status changes and driver assignment of one order, with the reason dialog they need. */
export function useOrderActions({
  navigation,
  order,
  lan,
  userId,
  requestNavigation,
  actionRequest,
  setIsLoading,
  settleLoader,
  choices,
  display,
}: OrderActionsContext) {
  const [shouldShowModal, setShouldShowModal] = useState(false);
  const [isCancelOrder, setIsCancelOrder] = useState(false);
  const cancelChoice = useRef<TextChoice | undefined>(undefined);
  const isMounted = useRef(true);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const customerToken = order.users.mobile_number;
  const { isBusy } = choices;

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      clearTimeout(returnTimer.current);
    };
  }, []);

  /** Back to the list once the banner has been read; nothing happens once the user has left. */
  const returnAfterBanner = () => {
    clearTimeout(returnTimer.current);
    returnTimer.current = setTimeout(() => {
      if (isMounted.current && navigation.isFocused()) navigation.goBack();
    }, RETURN_DELAY_MS);
  };

  /** A failed or refused action may still have changed the order, so the screen asks what it is now. */
  const failAction = (failure: RequestFailure) => {
    settleLoader();
    showTopDialogue(failure.message, true);
    choices.getDriverList(true);
  };

  /** Sends one action, with the loader up from the tap; offline it only says so. */
  const sendAction = (
    start: StartRequest<EmptyAnswer>,
    onSuccess: (message: string) => void,
    { onFailure = failAction, isLeaving = false } = {},
  ) => {
    setIsLoading(true);
    actionRequest.send<EmptyAnswer>(start, {
      onSuccess: ({ message }) => onSuccess(message),
      onFailure,
      onOffline: () => {
        settleLoader();
        showNoInternetAlert();
      },
      // The loader and the busy mark stay until the screen has gone.
      afterSuccess: isLeaving ? 'keepBusy' : 'finish',
      // A user who left before the answer still learns whether the order was changed.
      isToldAfterLeaving: true,
    });
  };

  // ---- Accept and reject -----------------------------------------------------------------------

  const acceptNRejectOrder = (isAccept: boolean, rejectReason: string) => {
    if (isBusy()) return;
    sendAction(
      (onSuccess, onFailure) =>
        acceptNRejectOrderAPI(
          {
            user_id: userId,
            token: customerToken,
            language_slug: lan,
            order_id: order.order_id,
            restaurant_id: order.restaurant_id,
            reject_reason: rejectReason,
          },
          onSuccess,
          onFailure,
          requestNavigation,
          isAccept,
        ),
      (message) => {
        showTopDialogue(message);
        returnAfterBanner();
      },
      { isLeaving: true },
    );
  };

  const onAcceptPressed = () => acceptNRejectOrder(true, '');

  const onRejectPressed = () => {
    if (isBusy()) return;
    setIsCancelOrder(false);
    setShouldShowModal(true);
  };

  // ---- Status --------------------------------------------------------------------------------

  const updateOrderStatus = (choice: TextChoice, cancelReason: string) => {
    if (isBusy()) return;
    const tempStatus = choices.offeredStatusKey(choice);
    if (tempStatus === undefined) {
      display.setSelectedOrderStatus('');
      choices.sayChoicesChanged('status');
      return;
    }
    display.setSelectedOrderStatus(choice.item);
    const isFinal = isFinalStatusKey(tempStatus);
    sendAction(
      (onSuccess, onFailure) =>
        updateOrderStatusAPI(
          {
            user_id: userId,
            token: customerToken,
            language_slug: lan,
            order_id: order.order_id,
            order_status: tempStatus,
            cancel_reason: cancelReason,
          },
          (result) => {
            // The shared record follows the service even when the screen has gone.
            display.setOrderStatusDisplay(choice.item);
            onSuccess(result);
          },
          onFailure,
          requestNavigation,
        ),
      (message) => {
        showTopDialogue(message);
        if (isFinal) returnAfterBanner();
        else choices.getDriverList(true);
      },
      {
        isLeaving: isFinal,
        onFailure: (failure) => {
          // A refused change leaves the order as the service still has it.
          display.setSelectedOrderStatus('');
          failAction(failure);
        },
      },
    );
  };

  const confirmStatusChoice = (choice: TextChoice) => {
    if (isBusy()) return;
    if (choices.offeredStatusKey(choice) === undefined) {
      choices.sayChoicesChanged('status');
      return;
    }
    if (isCancelLabel(choice.item)) {
      // Nothing is sent until a reason is given.
      cancelChoice.current = choice;
      setIsCancelOrder(true);
      setShouldShowModal(true);
      return;
    }
    updateOrderStatus(choice, '');
  };

  const onDropdownStatusValueChange = (choice: TextChoice) => {
    choices.closeSheet('status');
    choices.whenChoicesSettled(() => confirmStatusChoice(choice));
  };

  // ---- Reason dialog -------------------------------------------------------------------------

  const onDismissCancellationReasonDialogueHandler = (reason?: string) => {
    setShouldShowModal(false);
    // Closing the dialog without a reason sends nothing, on purpose.
    if (reason === undefined || reason === '') return;
    if (!isCancelOrder) {
      acceptNRejectOrder(false, reason);
      return;
    }
    const choice = cancelChoice.current;
    cancelChoice.current = undefined;
    if (!choice) {
      choices.sayChoicesChanged('status');
      return;
    }
    choices.whenChoicesSettled(() => updateOrderStatus(choice, reason));
  };

  // ---- Driver --------------------------------------------------------------------------------

  const assignDriver = (driver: DriverRecord) => {
    if (isBusy()) return;
    const driverName = driver.first_name ?? '';
    sendAction(
      (onSuccess, onFailure) =>
        assignDriverAPI(
          {
            user_id: userId,
            token: customerToken,
            language_slug: lan,
            order_id: order.order_id,
            driver_id: driver.entity_id,
            is_reassign: display.hasAssignedDriver() ? 1 : 0,
          },
          (result) => {
            // The shared record follows the service even when the screen has gone.
            const labels = choices.latestStatusLabels();
            if (
              labels?.accepted !== undefined &&
              labels.preparing !== undefined &&
              order.order_status_display === labels.accepted
            )
              display.setOrderStatusDisplay(labels.preparing);
            onSuccess(result);
          },
          onFailure,
          requestNavigation,
        ),
      (message) => onSuccessAssignDriver(message, driverName),
    );
  };

  const onSuccessAssignDriver = (message: string, driverName: string) => {
    display.showAssignedDriver(driverName);
    showTopDialogue(message);
    choices.getDriverList(true);
  };

  const confirmDriverChoice = (driver: DriverRecord) => {
    if (isBusy()) return;
    const offered = choices.offeredDriver(driver);
    if (!offered) {
      choices.sayChoicesChanged('driver');
      return;
    }
    assignDriver(offered);
  };

  const onDropdownDriverValueChange = (driver: DriverRecord) => {
    choices.closeSheet('driver');
    choices.whenChoicesSettled(() => confirmDriverChoice(driver));
  };

  return {
    shouldShowModal,
    isCancelOrder,
    onAcceptPressed,
    onRejectPressed,
    onDropdownStatusValueChange,
    onDismissCancellationReasonDialogueHandler,
    onDropdownDriverValueChange,
  };
}
