/*
 * Gathers what the home screen needs to show and act on its new and in-progress orders. Focus, a
 * changed refresh signal, a restored connection and the answer to an accept or reject all lead to
 * `reloadBoth`, which resets and reloads both lists. An accept or reject first reserves the
 * order's id, then checks for a connection, then sends; each outcome frees the id again. The user
 * and language are read from `contextRef` at sending time, so a callback made earlier still uses
 * the current ones.
 */
import { DrawerActions, useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { strings } from '../localization/strings';
import { changeUserToken, checkFirebasePermission } from '../push/deviceToken';
import { acceptNRejectOrderAPI } from '../service/operations';
import { whenOnline } from '../service/useServiceRequest';
import type { Order } from '../service/wire';
import { NotificationContext } from '@/push/NotificationContext';
import type { HomeStackParamList } from '../shell/routes/routeTypes';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { saveNavigationSelection } from '../state/navigationReducer';
import { saveUserFCMInRedux } from '../state/userOperations';
import { showNoInternetAlert, showTopDialogue } from '../uikit/dialogs';
import { dialCustomer } from './dialCustomer';
import { orderAlert } from '@/push/sharedOrderAlert';
import { useOrderPages, useRequestContext } from './useOrderPages';

export type HomeNavigation = NativeStackNavigationProp<HomeStackParamList, 'homeContainer'>;

/**
 * Functions rather than texts, so the wording is looked up when a list asks for it and not when
 * this module loads.
 */
const noNewOrdersTitle = () => strings('generalNoNewOrders');
const noInProgressOrdersTitle = () => strings('generalNoInProgressOrders');

/** The home screen's two order lists, their triggers and the quick actions of the cards. */
export function useHomeOrders(navigation: HomeNavigation) {
  const dispatch = useAppDispatch();
  const isLoggedIn = useAppSelector((state) => state.userOperations.isLoggedIn);
  const pushToken = useAppSelector((state) => state.userOperations.token);
  const rejectReasonList = useAppSelector((state) => state.userOperations.rejectReasonList);
  const { isRefresh } = useContext(NotificationContext);

  const contextRef = useRequestContext(navigation);

  const newOrders = useOrderPages('new', noNewOrdersTitle, contextRef);
  const inProgressOrders = useOrderPages('inProgress', noInProgressOrdersTitle, contextRef);
  // `useOrderPages` returns a new object at each render, so the callbacks below depend on these
  // functions and not on the object around them.
  const { load: callNewOrderAPI, reset: resetNew } = newOrders;
  const { load: callInProgressOrderAPI, reset: resetInProgress } = inProgressOrders;

  // 0 is the page of new orders, 1 the page of orders in progress.
  const [selectedIndex, setSelectedIndex] = useState<0 | 1>(0);
  const [shouldShowModal, setShouldShowModal] = useState(false);
  // The order last accepted or picked for rejection; `onDismissHandler` takes the reject's target
  // from here.
  const [order, setOrder] = useState<Order | undefined>(undefined);
  // Orders (by id as text) whose accept or reject is on its way: one request per order at a time.
  const [pendingOrderIds, setPendingOrderIds] = useState<ReadonlySet<string>>(() => new Set());
  // The same ids as `pendingOrderIds`, but readable at once: a second tap before the next render
  // would still see the old state.
  const pendingRef = useRef(new Set<string>());
  // The last refresh value that a reload has already answered.
  const seenRefresh = useRef(isRefresh);

  const reloadBoth = useCallback(
    (to: 'none' | 'empty') => {
      // The resets come first because a reset forgets answers still on their way; after the loads
      // it would discard the very answers just asked for.
      resetNew(to);
      resetInProgress(to);
      callNewOrderAPI();
      callInProgressOrderAPI();
    },
    [resetNew, resetInProgress, callNewOrderAPI, callInProgressOrderAPI],
  );

  const registerDeviceToken = useCallback(() => {
    const { userDetails: user, lan: language, navigation: context } = contextRef.current;
    // A known token is sent straight away. Otherwise the permission check supplies one, which is
    // stored and then sent with the user and language read before the check began.
    if (pushToken) {
      changeUserToken({ token: pushToken, user, language }, context);
      return;
    }
    checkFirebasePermission(
      (token) => {
        dispatch(saveUserFCMInRedux(token));
        changeUserToken({ token, user, language }, context);
      },
      () => {},
    );
  }, [pushToken, dispatch, contextRef]);

  // Lets the focus callback read current values without depending on them. As dependencies they
  // would remake the callback and run the focus effect again, for instance reloading both lists
  // once a new push token is stored.
  const focusState = useRef({ isRefresh, isLoggedIn, registerDeviceToken });
  // A layout effect runs before the ordinary effects of the same commit, so the focus effect finds
  // these values up to date.
  useLayoutEffect(() => {
    focusState.current = { isRefresh, isLoggedIn, registerDeviceToken };
  }, [isRefresh, isLoggedIn, registerDeviceToken]);

  const onDidFocusHomeContainer = useCallback(() => {
    const current = focusState.current;
    dispatch(saveNavigationSelection(strings('homeTitle')));
    // Marks the current refresh value as handled, so the effect below does not reload a second
    // time for it.
    seenRefresh.current = current.isRefresh;
    // The pager follows the selected page.
    setSelectedIndex(0);
    reloadBoth('none');
    if (current.isLoggedIn) current.registerDeviceToken();
  }, [dispatch, reloadBoth]);
  useFocusEffect(onDidFocusHomeContainer);

  useEffect(() => {
    // Equal at first mount, when focus does the loading; later any change of the value, in either
    // direction, reloads once.
    if (isRefresh === seenRefresh.current) return;
    seenRefresh.current = isRefresh;
    reloadBoth('empty');
  }, [isRefresh, reloadBoth]);

  const onConnectionChangeHandler = useCallback(
    (isConnected: boolean) => {
      // Losing the connection leaves the lists as they are.
      if (isConnected) reloadBoth('empty');
    },
    [reloadBoth],
  );

  const finishAction = useCallback((orderId: string) => {
    pendingRef.current.delete(orderId);
    // A fresh copy, because React skips the update when it is handed the same Set object.
    setPendingOrderIds(new Set(pendingRef.current));
  }, []);

  const acceptNRejectOrder = useCallback(
    (target: Order, isAccept: boolean, rejectReason: string) => {
      const orderId = String(target.order_id);
      if (pendingRef.current.has(orderId)) return;
      // Reserved before the connection check, so taps during that check are ignored too. Success,
      // failure and no connection must each call `finishAction`, or the order could not be acted
      // on again.
      pendingRef.current.add(orderId);
      setPendingOrderIds(new Set(pendingRef.current));
      const sendAcceptOrReject = () => {
        const { userDetails: user, lan: language, navigation: context } = contextRef.current;
        acceptNRejectOrderAPI(
          {
            user_id: user?.UserID,
            token: target.users.mobile_number,
            language_slug: language,
            order_id: target.order_id,
            restaurant_id: target.restaurant_id,
            reject_reason: rejectReason,
          },
          function onSuccessAcceptOrder(result) {
            finishAction(orderId);
            // Reached for accepts and rejects alike, but only on success; a failure does not
            // acknowledge the order's alert.
            orderAlert.acknowledgeOrder(orderId);
            showTopDialogue(result.message);
            reloadBoth('none');
          },
          function onFailureAcceptOrder(failure) {
            finishAction(orderId);
            showTopDialogue(failure.message, true);
            // A lost answer or a refusal may hide a change at the service: show what it holds now.
            reloadBoth('none');
          },
          context,
          isAccept,
        );
      };
      whenOnline(sendAcceptOrReject, () => {
        finishAction(orderId);
        showNoInternetAlert();
      });
    },
    [finishAction, reloadBoth, contextRef],
  );

  const onOrderAcceptPressed = useCallback(
    (target: Order) => {
      setOrder(target);
      // The reject reason travels only with the reject it was chosen for.
      acceptNRejectOrder(target, true, '');
    },
    [acceptNRejectOrder],
  );

  // Sends nothing yet: the request waits until `onDismissHandler` gets a reason.
  const onOrderRejectPressed = useCallback((target: Order) => {
    setOrder(target);
    setShouldShowModal(true);
  }, []);

  const onDismissHandler = useCallback(
    (reason?: string) => {
      setShouldShowModal(false);
      // Closing without a reason, or with an empty one, leaves the order untouched.
      if (reason && order) acceptNRejectOrder(order, false, reason);
    },
    [order, acceptNRejectOrder],
  );

  const onPhoneNumberPressed = dialCustomer;

  const onOrderViewPressed = useCallback(
    (target: Order) => navigation.navigate('orderDetails', { order: target }),
    [navigation],
  );

  const onSegmentIndexChangeHandler = useCallback((index: number) => {
    // Any index other than 1 falls back to the new orders.
    setSelectedIndex(index === 1 ? 1 : 0);
  }, []);

  const openDrawer = useCallback(() => navigation.dispatch(DrawerActions.openDrawer()), [navigation]);

  // A list hidden under another screen may still report its end; only the screen on top asks for pages.
  const { onLoadMore: onLoadMoreNew } = newOrders;
  const { onLoadMore: onLoadMoreInProgress } = inProgressOrders;
  const onLoadMoreNewHandler = useCallback(() => {
    if (navigation.isFocused()) onLoadMoreNew();
  }, [navigation, onLoadMoreNew]);
  const onLoadMoreInProgressHandler = useCallback(() => {
    if (navigation.isFocused()) onLoadMoreInProgress();
  }, [navigation, onLoadMoreInProgress]);

  // `isLoading` also covers accepts and rejects under way: with the new list idle and one reject
  // pending it is true, while `isLoadingInProgressOrders` follows its own list alone.
  return {
    newOrders,
    inProgressOrders,
    selectedIndex,
    shouldShowModal,
    rejectReasonList,
    pendingOrderIds,
    isLoading: newOrders.isLoading || pendingOrderIds.size > 0,
    isLoadingInProgressOrders: inProgressOrders.isLoading,
    onConnectionChangeHandler,
    onOrderAcceptPressed,
    onOrderRejectPressed,
    onDismissHandler,
    onPhoneNumberPressed,
    onOrderViewPressed,
    onOrderInProgressViewPressed: onOrderViewPressed,
    onSegmentIndexChangeHandler,
    openDrawer,
    onLoadMoreNewHandler,
    onLoadMoreInProgressHandler,
    onPullToRefreshNewOrderHandler: newOrders.onPullToRefresh,
    onPullToRefreshInProgressOrderHandler: inProgressOrders.onPullToRefresh,
  };
}
