import { useLayoutEffect, useMemo, useRef, useState } from 'react';

import { strings } from '../localization/strings';
import { PAGE_COUNT, type CheckedSuccess } from '../service/operations';
import type { OnRequestFailure } from '../service/pipeline';
import { useServiceRequest } from '../service/useServiceRequest';
import type { Order, OrderListAnswer } from '../service/wire';
import { showNoInternetAlert } from '../uikit/dialogs';

export type OrderPagingView = {
  /** None before the first load and after a reset. */
  orders: Order[] | undefined;
  title: string;
  subtitle: string;
  shouldLoadMore: boolean;
  /** A load that started from an empty list is under way. */
  isLoading: boolean;
  /** A load that appends to a list of a full page or more is under way. */
  isMoreLoading: boolean;
  /** The service's count of the whole list in its latest answer; kept through resets until the next one. */
  totalCount: number | undefined;
  /** How many answers have arrived, so a reader can tell a fresh answer from a redraw. */
  answerCount: number;
};

/** What a list starts again from: no list at all, or an empty one. */
export type ListStart = 'none' | 'empty';

export type OrderPagingSetup = {
  /** Sends the request for one page; what else it carries is read as it goes out. */
  requestPage: (
    pageNo: number,
    onSuccess: (result: CheckedSuccess<OrderListAnswer>) => void,
    onFailure: OnRequestFailure,
  ) => void;
  /** The empty-state title once an answer has come. */
  noOrdersTitle: () => string;
  /** The load in force has ended: answered, refused, or stopped for want of a connection. */
  onLoadEnded?: () => void;
};

export type OrderPaging = OrderPagingView & {
  /** Asks for the page after the orders held. */
  load: () => void;
  /**
   * Forgets every answer still on its way; the next load forgets the orders too, unless it finds no
   * connection while orders are on screen.
   */
  resetAtCheck: (to: ListStart) => void;
  /** Forgets every answer still on its way and the orders at once; `isLoading` raises the loader now. */
  resetNow: (to: ListStart, isLoading?: boolean) => void;
  /** Asks for the next page, unless the last answer said there is none or a load is under way. */
  onLoadMore: () => void;
  /** The orders held this moment, before the screen has drawn them. */
  heldOrders: () => Order[] | undefined;
};

const initialView: OrderPagingView = {
  orders: undefined,
  title: '',
  subtitle: '',
  shouldLoadMore: false,
  isLoading: false,
  isMoreLoading: false,
  totalCount: undefined,
  answerCount: 0,
};

/** One order list loaded page by page; the caller says what each page is asked with. */
export function useOrderPaging(setup: OrderPagingSetup): OrderPaging {
  const [view, setView] = useState(initialView);
  const viewRef = useRef(initialView);
  // Orders the service has sent, readable or not: the next page follows these, not the ones shown.
  const sentCountRef = useRef(0);
  // A reset at the check waits for the connectivity check, so a drop leaves the branch its orders to look at.
  const pendingResetRef = useRef<ListStart | undefined>(undefined);
  // One load at a time; a reset drops the answers of the loads before it.
  // The list keeps its own loading flags, so the request's loader state would only add renders.
  const request = useServiceRequest({ hasLoaderState: false });
  const requestRef = useRef(request);
  const setupRef = useRef(setup);
  useLayoutEffect(() => {
    requestRef.current = request;
    setupRef.current = setup;
  });

  const actions = useMemo(() => {
    const update = (patch: Partial<OrderPagingView>) => {
      viewRef.current = { ...viewRef.current, ...patch };
      setView(viewRef.current);
    };

    const onGetOrderSuccess = (answer: OrderListAnswer) => {
      setupRef.current.onLoadEnded?.();
      const received = answer.orders;
      const sentCount = received.length + answer.unreadableOrders.length;
      const held = viewRef.current.orders ?? [];
      const patch: Partial<OrderPagingView> = {
        title: setupRef.current.noOrdersTitle(),
        subtitle: strings('generalNoNewOrdersSubtitle'),
        isLoading: false,
        isMoreLoading: false,
        totalCount: answer.total_order_count,
        answerCount: viewRef.current.answerCount + 1,
      };
      if (sentCount > 0) {
        sentCountRef.current += sentCount;
        patch.shouldLoadMore = sentCountRef.current < answer.total_order_count;
        patch.orders = [...held, ...received];
      }
      update(patch);
    };

    const onGetOrderFailure = (message: string) => {
      setupRef.current.onLoadEnded?.();
      update({ title: message, subtitle: '', isLoading: false, isMoreLoading: false });
    };

    const onOffline = () => {
      setupRef.current.onLoadEnded?.();
      if ((viewRef.current.orders ?? []).length > 0) {
        // Offline, a filled list keeps its orders on screen, whether it was to grow or to start again.
        pendingResetRef.current = undefined;
        update({ isLoading: false, isMoreLoading: false });
        showNoInternetAlert();
        return;
      }
      applyPendingReset();
      update({
        orders: [],
        title: strings('generalNoInternet'),
        subtitle: strings('generalNoInternetMessage'),
        isLoading: false,
        isMoreLoading: false,
      });
    };

    const applyPendingReset = () => {
      const to = pendingResetRef.current;
      if (to === undefined) return;
      pendingResetRef.current = undefined;
      sentCountRef.current = 0;
      update({ orders: to === 'none' ? undefined : [], title: '', subtitle: '' });
    };

    const load = () => {
      update({ title: '', subtitle: '', orders: viewRef.current.orders ?? [] });
      requestRef.current.send<OrderListAnswer>(
        (onSuccess, onFailure) => {
          applyPendingReset();
          const held = viewRef.current.orders ?? [];
          update({ isMoreLoading: held.length >= PAGE_COUNT, isLoading: held.length === 0 });
          setupRef.current.requestPage(
            Math.floor(sentCountRef.current / PAGE_COUNT) + 1,
            onSuccess,
            onFailure,
          );
        },
        {
          onSuccess: (result) => onGetOrderSuccess(result.data),
          onFailure: (failure) => onGetOrderFailure(failure.message),
          onOffline,
        },
      );
    };

    const resetAtCheck = (to: ListStart) => {
      requestRef.current.reset();
      pendingResetRef.current = to;
      update({ isLoading: false, isMoreLoading: false });
    };

    const resetNow = (to: ListStart, isLoading?: boolean) => {
      requestRef.current.reset();
      pendingResetRef.current = undefined;
      sentCountRef.current = 0;
      update({
        ...(isLoading ? { isLoading } : {}),
        orders: to === 'none' ? undefined : [],
        title: '',
        subtitle: '',
        shouldLoadMore: false,
        isMoreLoading: false,
      });
    };

    const onLoadMore = () => {
      const current = viewRef.current;
      if (!current.shouldLoadMore || current.isLoading || current.isMoreLoading) return;
      if (requestRef.current.isUnderWay()) return;
      load();
    };

    const heldOrders = () => viewRef.current.orders;

    return { load, resetAtCheck, resetNow, onLoadMore, heldOrders };
  }, []);

  return { ...view, ...actions };
}
