import { useMemo, useRef, useState, type RefObject } from 'react';

import { strings } from '../localization/strings';
import { getOrderDetail, PAGE_COUNT } from '../service/operations';
import { isCalendarDay, isCustomRange, pastOrdersRequestDates, type CalendarDay } from './filterDates';
import type { RequestContext } from './useOrderPages';
import { useOrderPaging, type ListStart, type OrderPagingView } from './useOrderPaging';

/** The filter screen's answer: calendar days written "YYYY-MM-DD" and a label, empty for no filter. */
export type FilterResult = { startDate: string; endDate: string; selectedFilter: string };

/** What narrows the list: the search text as typed and the date filter in force. */
type PastOrdersQuery = {
  strSearch: string;
  /** The label of the date filter in force, empty for none. */
  filterData: string;
  startDate: CalendarDay | undefined;
  endDate: CalendarDay | undefined;
};

export type PastOrdersView = PastOrdersQuery &
  Pick<OrderPagingView, 'shouldLoadMore' | 'isLoading' | 'isMoreLoading'> & {
    /** None until the first load starts, and after a search resets the list. */
    arrayPastOrders: OrderPagingView['orders'];
    strScreenTitle: string;
    strScreenSubTitle: string;
  };

export type PastOrders = PastOrdersView & {
  callPastOrderAPI: () => void;
  onDidFocusContainer: () => void;
  onLoadMore: () => void;
  onPullToRefreshPastOrderHandler: () => void;
  onTextChangeHandler: (text: string) => void;
  onSearchPressed: () => void;
  getFilter: (result: FilterResult) => void;
  /** Connectivity reported by the frame; only its return reloads. */
  onConnectionChange: (isConnected: boolean) => void;
};

const initialQuery: PastOrdersQuery = {
  strSearch: '',
  filterData: '',
  startDate: undefined,
  endDate: undefined,
};

const hasVisibleText = (text: string) => text.trim().length > 0;

const noPastOrdersTitle = () => strings('generalNoPastOrders');

/** The past orders: pages, search text and date filter, kept for as long as the screen lives. */
export function usePastOrders(contextRef: RefObject<RequestContext>): PastOrders {
  const [query, setQuery] = useState(initialQuery);
  const queryRef = useRef(initialQuery);
  // A load started by a filter result is under way; further results wait for its answer.
  const filterRef = useRef(false);

  const paging = useOrderPaging({
    noOrdersTitle: noPastOrdersTitle,
    onLoadEnded: () => {
      filterRef.current = false;
    },
    requestPage: (pageNo, onSuccess, onFailure) => {
      const { userDetails, lan, navigation } = contextRef.current;
      const { strSearch, filterData, startDate, endDate } = queryRef.current;
      getOrderDetail(
        {
          language_slug: lan,
          search_data: strSearch,
          tabType: 'past',
          user_id: userDetails?.UserID,
          count: PAGE_COUNT,
          token: userDetails?.PhoneNumber,
          page_no: pageNo,
          ...pastOrdersRequestDates(filterData, startDate, endDate),
        },
        onSuccess,
        onFailure,
        navigation,
      );
    },
  });
  const { load: callPastOrderAPI, resetNow, onLoadMore, heldOrders } = paging;

  const actions = useMemo(() => {
    const updateQuery = (patch: Partial<PastOrdersQuery>) => {
      queryRef.current = { ...queryRef.current, ...patch };
      setQuery(queryRef.current);
    };

    /** Forgets the orders and every answer still on its way, then loads page 1. */
    const reloadFrom = (orders: ListStart, patch: Partial<PastOrdersQuery> = {}, isLoading = false) => {
      updateQuery(patch);
      resetNow(orders, isLoading);
      callPastOrderAPI();
    };

    const onDidFocusContainer = () => {
      if (heldOrders() === undefined) callPastOrderAPI();
    };

    const onPullToRefreshPastOrderHandler = () => reloadFrom('empty', { strSearch: '' });

    const onTextChangeHandler = (text: string) => updateQuery({ strSearch: text });

    const onSearchPressed = () => {
      if (!hasVisibleText(queryRef.current.strSearch)) return;
      reloadFrom('none', {}, true);
    };

    const getFilter = ({ startDate, endDate, selectedFilter }: FilterResult) => {
      if (filterRef.current) return;
      filterRef.current = true;
      const isRange = isCustomRange(selectedFilter);
      reloadFrom('empty', {
        filterData: selectedFilter,
        startDate: isRange && isCalendarDay(startDate) ? startDate : undefined,
        endDate: isRange && isCalendarDay(endDate) ? endDate : undefined,
      });
    };

    const onConnectionChange = (isConnected: boolean) => {
      if (isConnected) reloadFrom('empty');
    };

    return {
      onDidFocusContainer,
      onPullToRefreshPastOrderHandler,
      onTextChangeHandler,
      onSearchPressed,
      getFilter,
      onConnectionChange,
    };
  }, [callPastOrderAPI, resetNow, heldOrders]);

  return {
    arrayPastOrders: paging.orders,
    strScreenTitle: paging.title,
    strScreenSubTitle: paging.subtitle,
    shouldLoadMore: paging.shouldLoadMore,
    isLoading: paging.isLoading,
    isMoreLoading: paging.isMoreLoading,
    ...query,
    ...actions,
    callPastOrderAPI,
    onLoadMore,
  };
}
