import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';

import { getOrderDetail, PAGE_COUNT, type OrderTab } from '../service/operations';
import type { NavigationContext } from '../service/pipeline';
import { useAppSelector } from '../state/hooks';
import type { StoredUser } from '../state/userOperations';
import { useOrderPaging, type ListStart, type OrderPagingView } from './useOrderPaging';
import { useRequestNavigation } from './useRequestNavigation';

/** What a list's requests are made with; read when each request goes out. */
export type RequestContext = {
  userDetails: StoredUser | undefined;
  lan: string;
  navigation: NavigationContext;
};

/** The signed-in user, language and navigation fallback, kept current for requests already set up. */
export function useRequestContext<State>(navigation: {
  reset: (state: State) => void;
}): RefObject<RequestContext> {
  const userDetails = useAppSelector((state) => state.userOperations.userDetails);
  const lan = useAppSelector((state) => state.userOperations.lan);
  const requestNavigation = useRequestNavigation(navigation);
  const contextRef = useRef<RequestContext>({ userDetails, lan, navigation: requestNavigation });
  useLayoutEffect(() => {
    contextRef.current = { userDetails, lan, navigation: requestNavigation };
  }, [userDetails, lan, requestNavigation]);
  return contextRef;
}

export type OrderPagesView = OrderPagingView;

export type OrderPages = OrderPagesView & {
  /** Asks for the page after the orders held. */
  load: () => void;
  /**
   * Forgets every answer still on its way; the next load forgets the orders too (to none, or to an empty
   * list), unless it finds no connection while orders are on screen.
   */
  reset: (to: ListStart) => void;
  onLoadMore: () => void;
  onPullToRefresh: () => void;
};

/** One order list of the home screen, loaded page by page. */
export function useOrderPages(
  tabType: OrderTab,
  noOrdersTitle: () => string,
  contextRef: RefObject<RequestContext>,
): OrderPages {
  const paging = useOrderPaging({
    noOrdersTitle,
    requestPage: (pageNo, onSuccess, onFailure) => {
      const { userDetails, lan, navigation } = contextRef.current;
      getOrderDetail(
        {
          token: userDetails?.PhoneNumber,
          user_id: userDetails?.UserID,
          tabType,
          count: PAGE_COUNT,
          language_slug: lan,
          page_no: pageNo,
        },
        onSuccess,
        onFailure,
        navigation,
      );
    },
  });
  // The home lists reset only at the connectivity check; the past orders' other controls stay behind.
  const { resetAtCheck: reset, resetNow, heldOrders, ...pages } = paging;
  const { load } = pages;
  const onPullToRefresh = useCallback(() => {
    reset('empty');
    load();
  }, [reset, load]);

  return { ...pages, reset, onPullToRefresh };
}
