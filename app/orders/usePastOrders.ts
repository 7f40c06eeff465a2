import { useMemo, useRef, useState, type RefObject } from 'react';

import { strings } from '../localization/strings';
import { getOrderDetail, PAGE_COUNT } from '../service/operations';
import { netStatus } from '../service/pipeline';
import type { Order, OrderListAnswer } from '../service/wire';
import { showNoInternetAlert } from '../uikit/dialogs';
import { isCalendarDay, isCustomRange, pastOrdersRequestDates, type CalendarDay } from './filterDates';
import type { RequestContext } from './useOrderPages';

/** The filter screen's answer: calendar days written "YYYY-MM-DD" and a label, empty for no filter. */
export type FilterResult = { startDate: string; endDate: string; selectedFilter: string };

export type PastOrdersView = {
  /** None until the first load starts, and after a search resets the list. */
  arrayPastOrders: Order[] | undefined;
  strScreenTitle: string;
  strScreenSubTitle: string;
  shouldLoadMore: boolean;
  isLoading: boolean;
  isMoreLoading: boolean;
  strSearch: string;
  /** The label of the date filter in force, empty for none. */
  filterData: string;
  startDate: CalendarDay | undefined;
  endDate: CalendarDay | undefined;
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

const initialView: PastOrdersView = {
  arrayPastOrders: undefined,
  strScreenTitle: '',
  strScreenSubTitle: '',
  shouldLoadMore: false,
  isLoading: false,
  isMoreLoading: false,
  strSearch: '',
  filterData: '',
  startDate: undefined,
  endDate: undefined,
};

const hasVisibleText = (text: string) => text.trim().length > 0;

/** The past orders: pages, search text and date filter, kept for as long as the screen lives. */
export function usePastOrders(contextRef: RefObject<RequestContext>): PastOrders {
  const [view, setView] = useState(initialView);
  const viewRef = useRef(initialView);
  // Each reset starts a new generation; answers of an older one are dropped.
  const generationRef = useRef(0);
  // From the connectivity check to the answer, so a second end-of-list trigger in between sends nothing.
  const isUnderWayRef = useRef(false);
  // Orders the service has sent, readable or not: the next page follows these, not the ones shown.
  const sentCountRef = useRef(0);
  // A load started by a filter result is under way; further results wait for its answer.
  const filterRef = useRef(false);

  const actions = useMemo(() => {
    const update = (patch: Partial<PastOrdersView>) => {
      viewRef.current = { ...viewRef.current, ...patch };
      setView(viewRef.current);
    };

    const onGetPastOrderSuccess = (answer: OrderListAnswer) => {
      filterRef.current = false;
      const received = answer.orders;
      const sentCount = received.length + answer.unreadableOrders.length;
      const held = viewRef.current.arrayPastOrders ?? [];
      const patch: Partial<PastOrdersView> = {
        strScreenTitle: strings('generalNoPastOrders'),
        strScreenSubTitle: strings('generalNoNewOrdersSubtitle'),
        isLoading: false,
        isMoreLoading: false,
      };
      if (sentCount > 0) {
        sentCountRef.current += sentCount;
        patch.shouldLoadMore = sentCountRef.current < answer.total_order_count;
        patch.arrayPastOrders = [...held, ...received];
      }
      update(patch);
    };

    const onGetPastOrderFailure = (message: string) => {
      filterRef.current = false;
      update({ strScreenTitle: message, strScreenSubTitle: '', isLoading: false, isMoreLoading: false });
    };

    const callPastOrderAPI = () => {
      const generation = generationRef.current;
      isUnderWayRef.current = true;
      update({
        strScreenTitle: '',
        strScreenSubTitle: '',
        arrayPastOrders: viewRef.current.arrayPastOrders ?? [],
      });
      netStatus((isConnected) => {
        if (generation !== generationRef.current) return;
        const held = viewRef.current.arrayPastOrders ?? [];
        if (!isConnected) {
          isUnderWayRef.current = false;
          filterRef.current = false;
          if (held.length > 0) {
            // A blip while scrolling on keeps the orders already on screen.
            update({ isLoading: false, isMoreLoading: false });
            showNoInternetAlert();
            return;
          }
          update({
            arrayPastOrders: [],
            strScreenTitle: strings('generalNoInternet'),
            strScreenSubTitle: strings('generalNoInternetMessage'),
            isLoading: false,
            isMoreLoading: false,
          });
          return;
        }
        update({ isMoreLoading: held.length >= PAGE_COUNT, isLoading: held.length === 0 });
        const { userDetails, lan, navigation } = contextRef.current;
        const { strSearch, filterData, startDate, endDate } = viewRef.current;
        const isCurrent = () => {
          if (generation !== generationRef.current) return false;
          isUnderWayRef.current = false;
          return true;
        };
        getOrderDetail(
          {
            language_slug: lan,
            search_data: strSearch,
            tabType: 'past',
            user_id: userDetails?.UserID,
            count: PAGE_COUNT,
            token: userDetails?.PhoneNumber,
            page_no: Math.floor(sentCountRef.current / PAGE_COUNT) + 1,
            ...pastOrdersRequestDates(filterData, startDate, endDate),
          },
          (result) => {
            if (isCurrent()) onGetPastOrderSuccess(result.data);
          },
          (failure) => {
            if (isCurrent()) onGetPastOrderFailure(failure.message);
          },
          navigation,
        );
      });
    };

    /** Forgets the orders and every answer still on its way, then loads page 1. */
    const reloadFrom = (orders: 'none' | 'empty', patch: Partial<PastOrdersView> = {}) => {
      generationRef.current += 1;
      isUnderWayRef.current = false;
      sentCountRef.current = 0;
      update({
        ...patch,
        arrayPastOrders: orders === 'none' ? undefined : [],
        strScreenTitle: '',
        strScreenSubTitle: '',
        shouldLoadMore: false,
        isMoreLoading: false,
      });
      callPastOrderAPI();
    };

    const onDidFocusContainer = () => {
      if (viewRef.current.arrayPastOrders === undefined) callPastOrderAPI();
    };

    const onLoadMore = () => {
      const current = viewRef.current;
      if (!current.shouldLoadMore || current.isLoading || current.isMoreLoading || isUnderWayRef.current)
        return;
      callPastOrderAPI();
    };

    const onPullToRefreshPastOrderHandler = () => reloadFrom('empty', { strSearch: '' });

    const onTextChangeHandler = (text: string) => update({ strSearch: text });

    const onSearchPressed = () => {
      if (!hasVisibleText(viewRef.current.strSearch)) return;
      reloadFrom('none', { isLoading: true });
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
      callPastOrderAPI,
      onDidFocusContainer,
      onLoadMore,
      onPullToRefreshPastOrderHandler,
      onTextChangeHandler,
      onSearchPressed,
      getFilter,
      onConnectionChange,
    };
  }, [contextRef]);

  return { ...view, ...actions };
}
