import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { strings } from '../localization/strings';
import { getDriverListAPI, type CheckedSuccess, type Identifier } from '../service/operations';
import type { NavigationContext } from '../service/pipeline';
import type { ServiceRequest } from '../service/useServiceRequest';
import type { DriverListAnswer, DriverRecord, Order } from '../service/wire';
import { showNoInternetAlert, showTopDialogue } from '../uikit/dialogs';
import type { TextChoice } from './DropdownPicker';
import { refreshSharedOrder } from './orderDisplay';
import type { OrderDisplayState } from './useOrderDisplayState';

/** The choices of the latest driver-list answer. */
export type OrderChoices = {
  drivers: DriverRecord[];
  remainingStatuses: Record<string, string>;
  statusLabels: Record<string, string>;
};

export type SheetKind = 'status' | 'driver';

export type OrderChoicesContext = {
  navigation: { addListener: (type: 'focus', callback: () => void) => () => void; isFocused: () => boolean };
  order: Order;
  lan: string;
  userToken?: string;
  userId?: Identifier;
  requestNavigation: NavigationContext;
  listRequest: ServiceRequest;
  isActionUnderWay: () => boolean;
  setIsLoading: (isLoading: boolean) => void;
  settleLoader: () => void;
  display: OrderDisplayState;
};

/** The drivers and statuses the order can take, reloaded at each focus, and the two sheets that offer them. */
export function useOrderChoices({
  navigation,
  order,
  lan,
  userToken,
  userId,
  requestNavigation,
  listRequest,
  isActionUnderWay,
  setIsLoading,
  settleLoader,
  display,
}: OrderChoicesContext) {
  const [choices, setChoices] = useState<OrderChoices | undefined>(undefined);
  const [driverPickerOpen, setDriverPickerOpen] = useState(false);
  const [statusPickerOpen, setStatusPickerOpen] = useState(false);
  // A new key per opening: a sheet reopened while its old one is still sliding out would
  // otherwise keep the old entries and the old confirmation.
  const [sheetOpening, setSheetOpening] = useState(0);
  // An answer already on its way may have left before a change; it is asked for again after.
  const isReloadWanted = useRef(false);
  // Answer callbacks outlive the render that made them, so they read this rather than state.
  const latestChoices = useRef<OrderChoices | undefined>(undefined);
  // A choice confirmed while the choices were being reloaded; checked against the fresh ones.
  const waitingChoice = useRef<(() => void) | undefined>(undefined);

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
      display.showAssignedDriver(order.driver?.first_name);
      if (!isActionUnderWay()) display.setSelectedOrderStatus('');
      display.redraw();
    }
  };

  const endListRequest = () => {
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
    if (listRequest.isUnderWay()) {
      if (isAfterChange) isReloadWanted.current = true;
      return;
    }
    // At once: a touch on a field before the answer is in must not open the old choices.
    setIsLoading(true);
    listRequest.send<DriverListAnswer>(
      (onSuccess, onFailure) =>
        getDriverListAPI(
          { token: userToken, user_id: userId, language_slug: lan, order_id: order.order_id },
          onSuccess,
          onFailure,
          requestNavigation,
        ),
      {
        onSuccess: (result) => {
          onSuccessDriverList(result);
          endListRequest();
        },
        onFailure: endListRequest,
        onOffline: () => {
          isReloadWanted.current = false;
          showNoInternetAlert();
          endListRequest();
        },
      },
    );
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

  /** True while an action is under way; the loader is then kept in sight, so no tap goes unanswered. */
  const isBusy = () => {
    if (!isActionUnderWay()) return false;
    setIsLoading(true);
    return true;
  };

  const openSheet = (kind: SheetKind) => {
    setSheetOpening((count) => count + 1);
    if (kind === 'status') setStatusPickerOpen(true);
    else setDriverPickerOpen(true);
  };

  /** The sheet opens only on the latest answer's choices; while they load, the loader answers the touch. */
  const openSheetIfReady = (kind: SheetKind) => {
    if (isBusy()) return;
    if (listRequest.isUnderWay()) {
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
    if (!listRequest.isUnderWay()) {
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

  /** The driver of a choice, if the latest answer still offers it. */
  const offeredDriver = (driver: DriverRecord): DriverRecord | undefined =>
    latestChoices.current?.drivers.find((each) => String(each.entity_id) === String(driver.entity_id));

  const closeSheet = (kind: SheetKind) => {
    if (kind === 'status') setStatusPickerOpen(false);
    else setDriverPickerOpen(false);
  };

  const closeSheets = () => {
    setDriverPickerOpen(false);
    setStatusPickerOpen(false);
  };

  return {
    choices,
    latestStatusLabels: () => latestChoices.current?.statusLabels,
    driverPickerOpen,
    statusPickerOpen,
    sheetOpening,
    getDriverList,
    onConnectionChange,
    isBusy,
    openSheetIfReady,
    sayChoicesChanged,
    whenChoicesSettled,
    offeredStatusKey,
    offeredDriver,
    closeSheet,
    closeSheets,
  };
}

export type OrderChoicesState = ReturnType<typeof useOrderChoices>;
