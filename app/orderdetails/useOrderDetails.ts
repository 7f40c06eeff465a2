import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';

import { strings } from '../localization/strings';
import {
  acceptNRejectOrderAPI,
  assignDriverAPI,
  getDriverListAPI,
  RESPONSE_SUCCESS,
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
import { isCancelLabel, isFinalStatusKey, updateSharedOrder } from './orderDisplay';

export type OrderDetailsNavigation = Pick<
  NativeStackNavigationProp<HomeStackParamList, 'orderDetails'>,
  'goBack' | 'addListener' | 'isFocused' | 'reset'
>;

/** How long a finished action's banner is shown before the screen returns to the list. */
export const RETURN_DELAY_MS = 3000;

export function isSuccessAnswer(result: CheckedSuccess<EmptyAnswer>): boolean {
  return result.data.status === RESPONSE_SUCCESS;
}

/** The details screen's lists and its accept, reject, status and driver actions. */
export function useOrderDetails(navigation: OrderDetailsNavigation, order: Order) {
  const lan = useAppSelector((state) => state.userOperations.lan);
  const userDetails = useAppSelector((state) => state.userOperations.userDetails);
  const userId = userDetails?.UserID;
  const customerToken = order.users.mobile_number;

  const [isLoading, setIsLoading] = useState(true);
  const [arrayDrivers, setArrayDrivers] = useState<DriverRecord[] | undefined>(undefined);
  const [arrayOrderStatus, setArrayOrderStatus] = useState<Record<string, string> | undefined>(undefined);
  const [arrayStaticStatus, setArrayStaticStatus] = useState<Record<string, string> | undefined>(undefined);
  const [assignedDriver, setAssignedDriver] = useState<string | undefined>(order.driver?.first_name);
  const [selectedOrderStatus, setSelectedOrderStatus] = useState('');
  const [shouldShowModal, setShouldShowModal] = useState(false);
  const [isCancelOrder, setIsCancelOrder] = useState(false);
  const [dropdownValue, setDropdownValue] = useState<TextChoice | undefined>(undefined);
  const [driverPickerOpen, setDriverPickerOpen] = useState(false);
  const [statusPickerOpen, setStatusPickerOpen] = useState(false);
  // The record is shared with the list that opened the screen, so its fields are written in place.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  const requestNavigation = useRequestNavigation(navigation);

  // Set at the tap itself: a second tap arrives before the loader is drawn.
  const isActionUnderWay = useRef(false);
  const isListRequestUnderWay = useRef(false);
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

  /** Back to the list once the banner has been read; nothing happens once the user has left. */
  const returnAfterBanner = () => {
    clearTimeout(returnTimer.current);
    returnTimer.current = setTimeout(() => {
      if (isMounted.current && navigation.isFocused()) navigation.goBack();
    }, RETURN_DELAY_MS);
  };

  const finishAction = () => {
    isActionUnderWay.current = false;
    setIsLoading(false);
  };

  const failAction = (failure: RequestFailure) => {
    finishAction();
    showTopDialogue(failure.message, true);
  };

  // ---- Lists ---------------------------------------------------------------------------------

  const onSuccessDriverList = (result: CheckedSuccess<DriverListAnswer>) => {
    setArrayDrivers(result.data.drivers);
    setArrayOrderStatus(result.data.order_status_remain);
    setArrayStaticStatus(result.data.order_status);
    setIsLoading(false);
  };

  const getDriverList = () => {
    // A focus and a returning connection may ask at once; one answer serves both.
    if (isListRequestUnderWay.current) return;
    isListRequestUnderWay.current = true;
    netStatus((isConnected) => {
      if (!isMounted.current) return;
      if (!isConnected) {
        isListRequestUnderWay.current = false;
        showNoInternetAlert();
        setIsLoading(false);
        return;
      }
      setIsLoading(true);
      getDriverListAPI(
        { token: userDetails?.PhoneNumber, user_id: userId, language_slug: lan, order_id: order.order_id },
        (result) => {
          isListRequestUnderWay.current = false;
          onSuccessDriverList(result);
        },
        () => {
          isListRequestUnderWay.current = false;
          setIsLoading(false);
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
    if (!arrayDrivers || arrayDrivers.length === 0 || !arrayOrderStatus) getDriverList();
  };

  // ---- Accept and reject -----------------------------------------------------------------------

  const acceptNRejectOrder = (isAccept: boolean, rejectReason: string) => {
    if (isActionUnderWay.current) return;
    isActionUnderWay.current = true;
    netStatus((isConnected) => {
      if (!isConnected) {
        isActionUnderWay.current = false;
        showNoInternetAlert();
        return;
      }
      setIsLoading(true);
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
          if (!isSuccessAnswer(result)) {
            failAction({ message: result.message });
            return;
          }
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
    if (isActionUnderWay.current) return;
    setIsCancelOrder(false);
    setShouldShowModal(true);
  };

  // ---- Status --------------------------------------------------------------------------------

  const updateOrderStatus = (choice: TextChoice, cancelReason: string) => {
    if (isActionUnderWay.current) return;
    const statusKeys = Object.keys(arrayOrderStatus ?? {});
    const tempStatus = statusKeys[choice.index];
    if (tempStatus === undefined) return;
    isActionUnderWay.current = true;
    setIsLoading(true);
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
          if (!isSuccessAnswer(result)) {
            // A refused change leaves the order as the service still has it.
            setSelectedOrderStatus('');
            failAction({ message: result.message });
            return;
          }
          setOrderStatusDisplay(choice.item);
          showTopDialogue(result.message);
          if (isFinalStatusKey(tempStatus)) {
            returnAfterBanner();
            return;
          }
          isActionUnderWay.current = false;
          getDriverList();
        },
        (failure) => {
          setSelectedOrderStatus('');
          failAction(failure);
        },
        requestNavigation,
      );
    });
  };

  const statusPickerClick = () => {
    if (arrayOrderStatus && !isActionUnderWay.current) setStatusPickerOpen(true);
  };

  const onDropdownStatusValueChange = (choice: TextChoice) => {
    setStatusPickerOpen(false);
    if (isActionUnderWay.current) return;
    setDropdownValue(choice);
    if (isCancelLabel(choice.item)) {
      // Nothing is sent until a reason is given.
      setIsCancelOrder(true);
      setShouldShowModal(true);
      return;
    }
    setSelectedOrderStatus(choice.item);
    updateOrderStatus(choice, '');
  };

  // ---- Reason dialog -------------------------------------------------------------------------

  const onDismissCancellationReasonDialogueHandler = (reason?: string) => {
    setShouldShowModal(false);
    if (reason === undefined || reason === '') return;
    if (isCancelOrder) {
      if (!dropdownValue) return;
      setSelectedOrderStatus(dropdownValue.item);
      updateOrderStatus(dropdownValue, reason);
      return;
    }
    acceptNRejectOrder(false, reason);
  };

  // ---- Driver --------------------------------------------------------------------------------

  const assignDriver = (driver: DriverRecord) => {
    if (isActionUnderWay.current) return;
    isActionUnderWay.current = true;
    netStatus((isConnected) => {
      if (!isConnected) {
        isActionUnderWay.current = false;
        showNoInternetAlert();
        return;
      }
      setIsLoading(true);
      const driverName = driver.first_name ?? '';
      assignDriverAPI(
        {
          user_id: userId,
          token: customerToken,
          language_slug: lan,
          order_id: order.order_id,
          driver_id: driver.entity_id,
          is_reassign: assignedDriver ? 1 : 0,
        },
        (result) => onSuccessAssignDriver(result, driverName),
        failAction,
        requestNavigation,
      );
    });
  };

  const onSuccessAssignDriver = (result: CheckedSuccess<EmptyAnswer>, driverName: string) => {
    if (!isSuccessAnswer(result)) {
      // A refused assignment shows no driver the service does not know of.
      failAction({ message: result.message });
      return;
    }
    setAssignedDriver(driverName);
    const acceptedLabel = arrayStaticStatus?.accepted;
    const preparingLabel = arrayStaticStatus?.preparing;
    if (
      acceptedLabel !== undefined &&
      preparingLabel !== undefined &&
      order.order_status_display === acceptedLabel
    )
      setOrderStatusDisplay(preparingLabel);
    showTopDialogue(result.message);
    isActionUnderWay.current = false;
    getDriverList();
  };

  const driverPickerClick = () => {
    if (arrayDrivers && !isActionUnderWay.current) setDriverPickerOpen(true);
  };

  const onDropdownDriverValueChange = (driver: DriverRecord) => {
    setDriverPickerOpen(false);
    assignDriver(driver);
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
    arrayDrivers,
    arrayOrderStatus,
    assignedDriver,
    selectedOrderStatus,
    shouldShowModal,
    isCancelOrder,
    driverPickerOpen,
    statusPickerOpen,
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
