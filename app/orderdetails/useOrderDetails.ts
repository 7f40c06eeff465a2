/*
 * Assembles the state and handlers of the order details screen from three narrower hooks and
 * returns them as one flat object. Display state is built first, the driver and status choices
 * next and the actions last, because each later hook takes what the earlier ones return. All of
 * them work on the same order record, the same loader flag and the same display state, so a fresh
 * list answer and an action both change what the screen shows.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import { strings } from '../localization/strings';
import { useServiceRequest } from '../service/useServiceRequest';
import type { Order } from '../service/wire';
import type { HomeStackParamList } from '../shell/routes/routeTypes';
import { useAppSelector } from '../state/hooks';
import { useRequestNavigation } from '../orders/useRequestNavigation';
import { useOrderActions } from './useOrderActions';
import { useOrderChoices } from './useOrderChoices';
import { useOrderDisplayState } from './useOrderDisplayState';

export { RETURN_DELAY_MS } from './useOrderActions';

export type OrderDetailsNavigation = Pick<
  NativeStackNavigationProp<HomeStackParamList, 'orderDetails'>,
  'goBack' | 'addListener' | 'isFocused' | 'reset'
>;

/** The details screen's lists and its accept, reject, status and driver actions. */
export function useOrderDetails(navigation: OrderDetailsNavigation, order: Order) {
  const lan = useAppSelector((state) => state.userOperations.lan);
  const userDetails = useAppSelector((state) => state.userOperations.userDetails);
  // Without user details, both this and the token passed on below are undefined.
  const userId = userDetails?.UserID;
  const requestNavigation = useRequestNavigation(navigation);

  // One loader for the screen: it stays while an action or a reload of the choices is under way.
  const [isLoading, setIsLoading] = useState(true);
  // Kept as two requests so that a reload of the choices and an action can each be tested for
  // being under way on its own.
  const listRequest = useServiceRequest();
  const actionRequest = useServiceRequest();
  const settleLoader = () => {
    // Both must be idle: when the list answer comes in during an action, the first test fails and
    // the loader stays up.
    if (!actionRequest.isUnderWay() && !listRequest.isUnderWay()) setIsLoading(false);
  };

  const display = useOrderDisplayState(order);
  // The function isUnderWay is passed, not its result, so a late answer callback asks for the
  // state at that moment instead of the one at render.
  const choices = useOrderChoices({
    navigation,
    order,
    lan,
    userToken: userDetails?.PhoneNumber,
    userId,
    requestNavigation,
    listRequest,
    isActionUnderWay: actionRequest.isUnderWay,
    setIsLoading,
    settleLoader,
    display,
  });
  const actions = useOrderActions({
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
  });

  return {
    lan,
    userId,
    requestNavigation,
    isLoading,
    setIsLoading,
    arrayDrivers: choices.choices?.drivers,
    arrayOrderStatus: choices.choices?.remainingStatuses,
    assignedDriver: display.assignedDriver,
    selectedOrderStatus: display.selectedOrderStatus,
    shouldShowModal: actions.shouldShowModal,
    isCancelOrder: actions.isCancelOrder,
    driverPickerOpen: choices.driverPickerOpen,
    statusPickerOpen: choices.statusPickerOpen,
    sheetOpening: choices.sheetOpening,
    onConnectionChange: choices.onConnectionChange,
    onAcceptPressed: actions.onAcceptPressed,
    onRejectPressed: actions.onRejectPressed,
    statusPickerClick: () => choices.openSheetIfReady('status'),
    onDropdownStatusValueChange: actions.onDropdownStatusValueChange,
    onDismissCancellationReasonDialogueHandler: actions.onDismissCancellationReasonDialogueHandler,
    // A tap does not always open the sheet: during an action or a reload it only shows the loader.
    driverPickerClick: () => choices.openSheetIfReady('driver'),
    onDropdownDriverValueChange: actions.onDropdownDriverValueChange,
    onRequestCloseDriverPicker: choices.closeSheets,
    statusFieldText: display.selectedOrderStatus || (order.order_status_display ?? ''),
    driverCaption: display.assignedDriver ? strings('generalReassignDriver') : strings('generalAssignDriver'),
  };
}
