import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';

import { strings } from '../localization/strings';
import {
  acceptNRejectOrderAPI,
  assignDriverAPI,
  getDriverListAPI,
  updateOrderStatusAPI,
  type CheckedSuccess,
  type RequestFailure,
} from '../service/operations';
import { netStatus } from '../service/pipeline';
import type { DriverListAnswer, DriverRecord, EmptyAnswer, Order } from '../service/wire';
import type { HomeStackParamList } from '../shell/routes/routeTypes';
import { useAppSelector } from '../state/hooks';
import { useRequestNavigation } from '../orders/useRequestNavigation';
import { showNoInternetAlert, showTopDialogue } from '../uikit/dialogs';
import type { TextChoice } from './DropdownPicker';
import { isCancelLabel, isFinalStatusKey } from '../orders/orderKeys';
import { refreshSharedOrder, updateSharedOrder } from './orderDisplay';

export type OrderDetailsNavigation = Pick<
  NativeStackNavigationProp<HomeStackParamList, 'orderDetails'>,
  'goBack' | 'addListener' | 'isFocused' | 'reset'
>;

/** How long a finished action's banner is shown before the screen returns to the list. */
export const RETURN_DELAY_MS = 3000;

/** The choices of the latest driver-list answer. */
type OrderChoices = {
  drivers: DriverRecord[];
  remainingStatuses: Record<string, string>;
  statusLabels: Record<string, string>;
};

type SheetKind = 'status' | 'driver';

/** The details screen's lists and its accept, reject, status and driver actions. */
export function useOrderDetails(navigation: OrderDetailsNavigation, order: Order) {
  const lan = useAppSelector((state) => state.userOperations.lan);
  const userDetails = useAppSelector((state) => state.userOperations.userDetails);
  const userId = userDetails?.UserID;
  const customerToken = order.users.mobile_number;

  const [isLoading, setIsLoading] = useState(true);
  const [choices, setChoices] = useState<OrderChoices | undefined>(undefined);
  const [assignedDriver, setAssignedDriver] = useState<string | undefined>(order.driver?.first_name);
  const [selectedOrderStatus, setSelectedOrderStatus] = useState('');
  const [shouldShowModal, setShouldShowModal] = useState(false);
  const [isCancelOrder, setIsCancelOrder] = useState(false);
  const [driverPickerOpen, setDriverPickerOpen] = useState(false);
  const [statusPickerOpen, setStatusPickerOpen] = useState(false);
  // A new key per opening: a sheet reopened while its old one is still sliding out would
  // otherwise keep the old entries and the old confirmation.
  const [sheetOpening, setSheetOpening] = useState(0);
  // The record is shared with the list that opened the screen, so its fields are written in place.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  const requestNavigation = useRequestNavigation(navigation);

  // Set at the tap itself: a second tap arrives before the loader is drawn.
  const isActionUnderWay = useRef(false);
  const isListRequestUnderWay = useRef(false);
  // An answer already on its way may have left before a change; it is asked for again after.
  const isReloadWanted = useRef(false);
  // Answer callbacks outlive the render that made them, so they read these rather than state.
  const latestChoices = useRef<OrderChoices | undefined>(undefined);
  const assignedDriverNow = useRef(assignedDriver);
  const cancelChoice = useRef<TextChoice | undefined>(undefined);
  // A choice confirmed while the choices were being reloaded; checked against the fresh ones.
  const waitingChoice = useRef<(() => void) | undefined>(undefined);
  const isMounted = useRef(true);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      clearTimeout(returnTimer.current);
    };
  }, []);

  const setOrderStatusDisplay = (label: string) => {
    updateSharedOrder(order, { order_status_display: label });
    redraw();
  };

  const showAssignedDriver = (name: string | undefined) => {
    assignedDriverNow.current = name;
    setAssignedDriver(name);
  };

  /** Back to the list once the banner has been read; nothing happens once the user has left. */
  const returnAfterBanner = () => {
    clearTimeout(returnTimer.current);
    returnTimer.current = setTimeout(() => {
      if (isMounted.current && navigation.isFocused()) navigation.goBack();
    }, RETURN_DELAY_MS);
  };

  /** The loader stays while an action or a reload of the choices is still under way. */
  const settleLoader = () => {
    if (!isActionUnderWay.current && !isListRequestUnderWay.current) setIsLoading(false);
  };

  /** True while an action is under way; the loader is then kept in sight, so no tap goes unanswered. */
  const isBusy = () => {
    if (!isActionUnderWay.current) return false;
    setIsLoading(true);
    return true;
  };

  const beginAction = () => {
    isActionUnderWay.current = true;
    setIsLoading(true);
  };

  const finishAction = () => {
    isActionUnderWay.current = false;
    settleLoader();
  };

  /** A failed or refused action may still have changed the order, so the screen asks what it is now. */
  const failAction = (failure: RequestFailure) => {
    finishAction();
    showTopDialogue(failure.message, true);
    getDriverList(true);
  };

  // ---- Lists ---------------------------------------------------------------------------------

  const onSuccessDriverList = (result: CheckedSuccess<DriverListAnswer>) => {
    const fresh = {
      drivers: result.data.drivers,
      remainingStatuses: result.data.order_status_remain,
      statusLabels: result.data.order_status,
    };
    latestChoices.current = fresh;
    setChoices(fresh);
    const current = result.data.order;
    if (current && refreshSharedOrder(order, current)) {
      showAssignedDriver(order.driver?.first_name);
      if (!isActionUnderWay.current) setSelectedOrderStatus('');
      redraw();
    }
  };

  const endListRequest = () => {
    isListRequestUnderWay.current = false;
    if (isReloadWanted.current) {
      isReloadWanted.current = false;
      getDriverList();
      return;
    }
    const choice = waitingChoice.current;
    waitingChoice.current = undefined;
    settleLoader();
    choice?.();
  };

  const getDriverList = (isAfterChange = false) => {
    // A focus and a returning connection may ask at once; one answer serves both.
    if (isListRequestUnderWay.current) {
      if (isAfterChange) isReloadWanted.current = true;
      return;
    }
    isListRequestUnderWay.current = true;
    // At once: a touch on a field before the answer is in must not open the old choices.
    setIsLoading(true);
    netStatus((isConnected) => {
      if (!isMounted.current) return;
      if (!isConnected) {
        isReloadWanted.current = false;
        showNoInternetAlert();
        endListRequest();
        return;
      }
      getDriverListAPI(
        { token: userDetails?.PhoneNumber, user_id: userId, language_slug: lan, order_id: order.order_id },
        (result) => {
          if (!isMounted.current) return;
          onSuccessDriverList(result);
          endListRequest();
        },
        () => {
          if (isMounted.current) endListRequest();
        },
        requestNavigation,
      );
    });
  };

  const onFocus = useEffectEvent(() => getDriverList());
  useEffect(() => {
    if (navigation.isFocused()) onFocus();
    return navigation.addListener('focus', () => onFocus());
  }, [navigation]);

  /** BaseContainer reports connectivity changes while the screen has focus. */
  const onConnectionChange = (isConnected: boolean) => {
    if (!isConnected) return;
    if (!choices || choices.drivers.length === 0) getDriverList();
  };

  // ---- Sheets --------------------------------------------------------------------------------

  const openSheet = (kind: SheetKind) => {
    setSheetOpening((count) => count + 1);
    if (kind === 'status') setStatusPickerOpen(true);
    else setDriverPickerOpen(true);
  };

  /** The sheet opens only on the latest answer's choices; while they load, the loader answers the touch. */
  const openSheetIfReady = (kind: SheetKind) => {
    if (isBusy()) return;
    if (isListRequestUnderWay.current) {
      setIsLoading(true);
      return;
    }
    if (choices) openSheet(kind);
  };

  const sayChoicesChanged = (kind: SheetKind) => {
    showTopDialogue(strings('orderChoicesChanged'), true);
    openSheet(kind);
  };

  /** Runs a confirmed choice now, or once the choices being reloaded are in to check it against. */
  const whenChoicesSettled = (confirm: () => void) => {
    if (!isListRequestUnderWay.current) {
      confirm();
      return;
    }
    waitingChoice.current = confirm;
    setIsLoading(true);
  };

  /** The status key of a choice, if the latest answer still offers it under the same label. */
  const offeredStatusKey = (choice: TextChoice): string | undefined => {
    const key = choice.key;
    const remaining = latestChoices.current?.remainingStatuses ?? {};
    return key !== undefined && Object.hasOwn(remaining, key) && remaining[key] === choice.item
      ? key
      : undefined;
  };

  // ---- Accept and reject -----------------------------------------------------------------------

  const acceptNRejectOrder = (isAccept: boolean, rejectReason: string) => {
    if (isBusy()) return;
    beginAction();
    netStatus((isConnected) => {
      if (!isConnected) {
        finishAction();
        showNoInternetAlert();
        return;
      }
      acceptNRejectOrderAPI(
        {
          user_id: userId,
          token: customerToken,
          language_slug: lan,
          order_id: order.order_id,
          restaurant_id: order.restaurant_id,
          reject_reason: rejectReason,
        },
        (result) => {
          // The loader and the busy mark stay until the screen has gone.
          showTopDialogue(result.message);
          returnAfterBanner();
        },
        failAction,
        requestNavigation,
        isAccept,
      );
    });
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
    const tempStatus = offeredStatusKey(choice);
    if (tempStatus === undefined) {
      setSelectedOrderStatus('');
      sayChoicesChanged('status');
      return;
    }
    setSelectedOrderStatus(choice.item);
    beginAction();
    netStatus((isConnected) => {
      if (!isConnected) {
        finishAction();
        showNoInternetAlert();
        return;
      }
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
          setOrderStatusDisplay(choice.item);
          showTopDialogue(result.message);
          if (isFinalStatusKey(tempStatus)) {
            returnAfterBanner();
            return;
          }
          isActionUnderWay.current = false;
          getDriverList(true);
        },
        (failure) => {
          // A refused change leaves the order as the service still has it.
          setSelectedOrderStatus('');
          failAction(failure);
        },
        requestNavigation,
      );
    });
  };

  const statusPickerClick = () => openSheetIfReady('status');

  const confirmStatusChoice = (choice: TextChoice) => {
    if (isBusy()) return;
    if (offeredStatusKey(choice) === undefined) {
      sayChoicesChanged('status');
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
    setStatusPickerOpen(false);
    whenChoicesSettled(() => confirmStatusChoice(choice));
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
      sayChoicesChanged('status');
      return;
    }
    whenChoicesSettled(() => updateOrderStatus(choice, reason));
  };

  // ---- Driver --------------------------------------------------------------------------------

  const assignDriver = (driver: DriverRecord) => {
    if (isBusy()) return;
    beginAction();
    netStatus((isConnected) => {
      if (!isConnected) {
        finishAction();
        showNoInternetAlert();
        return;
      }
      const driverName = driver.first_name ?? '';
      assignDriverAPI(
        {
          user_id: userId,
          token: customerToken,
          language_slug: lan,
          order_id: order.order_id,
          driver_id: driver.entity_id,
          is_reassign: assignedDriverNow.current ? 1 : 0,
        },
        (result) => onSuccessAssignDriver(result, driverName),
        failAction,
        requestNavigation,
      );
    });
  };

  const onSuccessAssignDriver = (result: CheckedSuccess<EmptyAnswer>, driverName: string) => {
    showAssignedDriver(driverName);
    const acceptedLabel = latestChoices.current?.statusLabels.accepted;
    const preparingLabel = latestChoices.current?.statusLabels.preparing;
    if (
      acceptedLabel !== undefined &&
      preparingLabel !== undefined &&
      order.order_status_display === acceptedLabel
    )
      setOrderStatusDisplay(preparingLabel);
    showTopDialogue(result.message);
    isActionUnderWay.current = false;
    getDriverList(true);
  };

  const driverPickerClick = () => openSheetIfReady('driver');

  const confirmDriverChoice = (driver: DriverRecord) => {
    if (isBusy()) return;
    const offered = latestChoices.current?.drivers.find(
      (each) => String(each.entity_id) === String(driver.entity_id),
    );
    if (!offered) {
      sayChoicesChanged('driver');
      return;
    }
    assignDriver(offered);
  };

  const onDropdownDriverValueChange = (driver: DriverRecord) => {
    setDriverPickerOpen(false);
    whenChoicesSettled(() => confirmDriverChoice(driver));
  };

  const onRequestCloseDriverPicker = () => {
    setDriverPickerOpen(false);
    setStatusPickerOpen(false);
  };

  return {
    lan,
    userId,
    requestNavigation,
    isLoading,
    setIsLoading,
    isActionUnderWay,
    arrayDrivers: choices?.drivers,
    arrayOrderStatus: choices?.remainingStatuses,
    assignedDriver,
    selectedOrderStatus,
    shouldShowModal,
    isCancelOrder,
    driverPickerOpen,
    statusPickerOpen,
    sheetOpening,
    onConnectionChange,
    onAcceptPressed,
    onRejectPressed,
    statusPickerClick,
    onDropdownStatusValueChange,
    onDismissCancellationReasonDialogueHandler,
    driverPickerClick,
    onDropdownDriverValueChange,
    onRequestCloseDriverPicker,
    statusFieldText: selectedOrderStatus || (order.order_status_display ?? ''),
    driverCaption: assignedDriver ? strings('generalReassignDriver') : strings('generalAssignDriver'),
  };
}
