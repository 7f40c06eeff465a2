import { useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { strings } from '../localization/strings';
import { getOrderDetail, PAGE_COUNT, type OrderTab } from '../service/operations';
import { netStatus, type NavigationContext } from '../service/pipeline';
import type { Order, OrderListAnswer } from '../service/wire';
import { useAppSelector } from '../state/hooks';
import type { StoredUser } from '../state/userOperations';
import { showNoInternetAlert } from '../uikit/dialogs';
import { useRequestNavigation } from './useRequestNavigation';

/** What a list's requests are made with; read when each request goes out. */
export type RequestContext = {
  userDetails: StoredUser | undefined;
  lan: string;
  navigation: NavigationContext;
};

/** The signed-in user, language and navigation fallback, kept current for requests already set up. */
export function useRequestContext<State>(navigation: { reset: (state: State) => void }): RefObject<RequestContext> {
  const userDetails = useAppSelector((state) => state.userOperations.userDetails);
  const lan = useAppSelector((state) => state.userOperations.lan);
  const requestNavigation = useRequestNavigation(navigation);
  const contextRef = useRef<RequestContext>({ userDetails, lan, navigation: requestNavigation });
  useLayoutEffect(() => {
    contextRef.current = { userDetails, lan, navigation: requestNavigation };
  }, [userDetails, lan, requestNavigation]);
  return contextRef;
}

export type OrderPagesView = {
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

export type OrderPages = OrderPagesView & {
  /** Asks for the page after the orders held. */
  load: () => void;
  /**
   * Forgets every answer still on its way; the next load forgets the orders too (to none, or to an empty
   * list), unless it finds no connection while orders are on screen.
   */
  reset: (to: 'none' | 'empty') => void;
  onLoadMore: () => void;
  onPullToRefresh: () => void;
};

const initialView: OrderPagesView = {
  orders: undefined,
  title: '',
  subtitle: '',
  shouldLoadMore: false,
  isLoading: false,
  isMoreLoading: false,
  totalCount: undefined,
  answerCount: 0,
};

/** One order list of the home screen, loaded page by page. */
export function useOrderPages(
  tabType: OrderTab,
  noOrdersTitle: () => string,
  contextRef: RefObject<RequestContext>,
): OrderPages {
  const [view, setView] = useState(initialView);
  const viewRef = useRef(initialView);
  // Each reset starts a new generation; answers of an older one are dropped.
  const generationRef = useRef(0);
  // From the connectivity check to the answer, so a second trigger in between sends nothing.
  const isUnderWayRef = useRef(false);
  // Orders the service has sent, readable or not: the next page follows these, not the ones shown.
  const sentCountRef = useRef(0);
  // A reset waits for the connectivity check, so a drop leaves the branch its orders to look at.
  const pendingResetRef = useRef<'none' | 'empty' | undefined>(undefined);

  const actions = useMemo(() => {
    const update = (patch: Partial<OrderPagesView>) => {
      viewRef.current = { ...viewRef.current, ...patch };
      setView(viewRef.current);
    };

    const onGetOrderSuccess = (answer: OrderListAnswer) => {
      const received = answer.orders;
      const sentCount = received.length + answer.unreadableOrders.length;
      const held = viewRef.current.orders ?? [];
      const patch: Partial<OrderPagesView> = {
        title: noOrdersTitle(),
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
      update({ title: message, subtitle: '', isLoading: false, isMoreLoading: false });
    };

    const load = () => {
      const generation = generationRef.current;
      isUnderWayRef.current = true;
      update({ title: '', subtitle: '', orders: viewRef.current.orders ?? [] });
      netStatus((isConnected) => {
        if (generation !== generationRef.current) return;
        if (!isConnected) {
          isUnderWayRef.current = false;
          if ((viewRef.current.orders ?? []).length > 0) {
            // Offline, a filled list keeps its orders on screen, whether it was to grow or to start again.
            pendingResetRef.current = undefined;
            update({ isLoading: false, isMoreLoading: false });
            showNoInternetAlert();
            return;
          }
          applyReset();
          update({
            orders: [],
            title: strings('generalNoInternet'),
            subtitle: strings('generalNoInternetMessage'),
            isLoading: false,
            isMoreLoading: false,
          });
          return;
        }
        applyReset();
        const held = viewRef.current.orders ?? [];
        update({ isMoreLoading: held.length >= PAGE_COUNT, isLoading: held.length === 0 });
        const { userDetails, lan, navigation } = contextRef.current;
        const isCurrent = () => {
          if (generation !== generationRef.current) return false;
          isUnderWayRef.current = false;
          return true;
        };
        getOrderDetail(
          {
            token: userDetails?.PhoneNumber,
            user_id: userDetails?.UserID,
            tabType,
            count: PAGE_COUNT,
            language_slug: lan,
            page_no: Math.floor(sentCountRef.current / PAGE_COUNT) + 1,
          },
          (result) => {
            if (isCurrent()) onGetOrderSuccess(result.data);
          },
          (failure) => {
            if (isCurrent()) onGetOrderFailure(failure.message);
          },
          navigation,
        );
      });
    };

    const applyReset = () => {
      const to = pendingResetRef.current;
      if (to === undefined) return;
      pendingResetRef.current = undefined;
      sentCountRef.current = 0;
      update({ orders: to === 'none' ? undefined : [], title: '', subtitle: '' });
    };

    const reset = (to: 'none' | 'empty') => {
      generationRef.current += 1;
      isUnderWayRef.current = false;
      pendingResetRef.current = to;
      update({ isLoading: false, isMoreLoading: false });
    };

    const onLoadMore = () => {
      const current = viewRef.current;
      if (!current.shouldLoadMore || current.isLoading || current.isMoreLoading || isUnderWayRef.current)
        return;
      load();
    };

    const onPullToRefresh = () => {
      reset('empty');
      load();
    };

    return { load, reset, onLoadMore, onPullToRefresh };
  }, [tabType, noOrdersTitle, contextRef]);

  return { ...view, ...actions };
}
