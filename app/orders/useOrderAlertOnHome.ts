import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';

import { keepScreenAwake } from './screenAwake';
import { orderAlert, useOrderAlertState } from '@/push/sharedOrderAlert';
import { showWaitingCountInTitle } from './titleCount';
import type { OrderPagesView } from './useOrderPages';

const KEEP_AWAKE_TAG = 'orders.home';

/**
 * The waiting count of new orders: the service's total in the latest answer; an answer without one
 * (the wire gives 0) counts the orders held.
 */
export function waitingCountOf(newOrders: Pick<OrderPagesView, 'orders' | 'totalCount'>): number {
  const held = newOrders.orders?.length ?? 0;
  const total = newOrders.totalCount ?? 0;
  return total > 0 ? total : held;
}

/**
 * What the home lists tell the order alert (an order seen on the New page, or gone from it), the waiting
 * count for the tab and the page title, and the screen kept on while the lists are shown.
 */
export function useOrderAlertOnHome(
  newOrders: OrderPagesView,
  selectedIndex: number,
): { waitingCount: number } {
  const isFocused = useIsFocused();
  const { orderIds: ringingOrderIds } = useOrderAlertState();
  const { orders, answerCount } = newOrders;
  const heldOrderIds = useMemo(() => (orders ?? []).map((order) => String(order.order_id)), [orders]);

  useFocusEffect(useCallback(() => keepScreenAwake(KEEP_AWAKE_TAG), []));

  useEffect(() => {
    if (answerCount > 0) orderAlert.onNewListLoaded(heldOrderIds);
    // Only a fresh answer says what the service holds; a list emptied for a reload says nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [answerCount]);

  useEffect(() => {
    if (isFocused && selectedIndex === 0) orderAlert.onNewListShown(heldOrderIds);
  }, [isFocused, selectedIndex, heldOrderIds, ringingOrderIds]);

  const waitingCount = waitingCountOf(newOrders);
  useEffect(() => showWaitingCountInTitle(waitingCount), [waitingCount]);
  // The home lists leave only with the session (sign-out, sign-in ended): nobody is left to look.
  useEffect(
    () => () => {
      showWaitingCountInTitle(0);
      orderAlert.acknowledge();
    },
    [],
  );

  return { waitingCount };
}
