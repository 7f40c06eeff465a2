/*
 * Lays out two order lists side by side in a horizontal scroll view that the user cannot swipe.
 * Orders, loading flags, dialog state and nearly all handlers come from useHomeOrders; the
 * component itself keeps only the measured page size. A tab press goes to the hook, the changed
 * index comes back, and an effect scrolls to the matching page while the other page is hidden from
 * screen readers. The reject dialog lies over both pages and reports back to the hook.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { strings } from '../localization/strings';
import { CancellationReasonDialogue } from './CancellationReasonDialogue';
import { BrowserNotificationButton } from '../push/BrowserNotificationButton';
import type { HomeStackParamList } from '../shell/routes/routeTypes';
import { BaseContainer } from '../uikit/BaseContainer';
import { hiddenFromReaders } from '../uikit/hiddenFromReaders';
import { NoDataView } from '../uikit/NoDataView';
import { PopupView } from '../uikit/PopupView';
import { EDColors, Metrics } from '../uikit/theme';
import { OrderAlertMuteSwitch } from './OrderAlertMuteSwitch';
import { OrderList } from './OrderList';
import { ReconnectingStrip } from './ReconnectingStrip';
import { TabBar } from './TabBar';
import { useHomeOrders } from './useHomeOrders';
import { useOrderAlertOnHome } from './useOrderAlertOnHome';
import type { OrderPages } from './useOrderPages';

type Props = NativeStackScreenProps<HomeStackParamList, 'homeContainer'>;

/**
 * A height of 0 means that the pager has not been measured yet.
 */
type PageSize = { width: number; height: number };

/** The new and the ongoing orders on two pages, switched by the tab strip. */
export function HomeContainer({ navigation }: Props) {
  const home = useHomeOrders(navigation);
  const pagerRef = useRef<ScrollView>(null);
  // The screen width serves as a first guess so that the pages have a usable width before the
  // first layout event.
  const [pageSize, setPageSize] = useState<PageSize>({ width: Metrics.screenWidth, height: 0 });
  const { selectedIndex, onSegmentIndexChangeHandler } = home;
  // The count shown on the first tab comes from the alert hook and not from the length of the
  // loaded list.
  const { waitingCount } = useOrderAlertOnHome(home.newOrders, selectedIndex);

  useEffect(() => {
    // At a page width of 390, index 0 scrolls to 0 and index 1 to 390. The width is a dependency
    // as well, because after a resize to 844 the second page starts at 844 and the old offset
    // would show parts of both pages.
    pagerRef.current?.scrollTo({ x: selectedIndex * pageSize.width, y: 0, animated: true });
  }, [selectedIndex, pageSize.width]);

  // Each index must match the position of its page in the pager, as the same number sets the
  // scroll offset and decides which page is shown to readers.
  const tabs = useMemo(
    () => [
      {
        title: strings('generalNewOrder'),
        index: 0,
        onPress: onSegmentIndexChangeHandler,
        count: waitingCount,
        countTestID: 'orders.tab.new.count',
      },
      { title: strings('generalInProgress'), index: 1, onPress: onSegmentIndexChangeHandler },
    ],
    [onSegmentIndexChangeHandler, waitingCount],
  );

  function onPagerLayout(event: LayoutChangeEvent) {
    const { width, height } = event.nativeEvent.layout;
    // Stores a size only when it differs. A fresh object is a state change even with equal
    // numbers, so every layout event would otherwise cause another render.
    if (width !== pageSize.width || height !== pageSize.height) setPageSize({ width, height });
  }

  // Draws one page in one of three forms: the list when there are orders, a message when there are
  // none but a title is set, and otherwise a blank page. All three keep the same size, test id and
  // hiding, so the pager's geometry does not depend on what has loaded.
  function renderPage(
    list: OrderPages,
    isMoreLoading: boolean,
    onEndReached: () => void,
    onPullToRefresh: () => void,
    onOrderViewPressed: typeof home.onOrderViewPressed,
    testID: string,
    isShown: boolean,
  ) {
    // Both pages stay mounted whichever tab is selected, so the one out of view has to be hidden
    // from screen readers explicitly.
    const hiding = hiddenFromReaders(!isShown);
    // The height is left out until it has been measured, since applying the initial 0 would
    // collapse the page.
    const pageStyle = [
      styles.page,
      { width: pageSize.width },
      pageSize.height > 0 && { height: pageSize.height },
    ];
    if (list.orders && list.orders.length > 0) {
      return (
        <View style={pageStyle} testID={testID} {...hiding}>
          <OrderList
            arrayOrders={list.orders}
            onPhoneNumberPressed={home.onPhoneNumberPressed}
            onOrderViewPressed={onOrderViewPressed}
            onOrderAcceptPressed={home.onOrderAcceptPressed}
            onOrderRejectPressed={home.onOrderRejectPressed}
            onEndReached={onEndReached}
            isMoreLoading={isMoreLoading}
            onPullToRefreshHandler={onPullToRefresh}
            pendingOrderIds={home.pendingOrderIds}
            testID={`${testID}.list`}
          />
        </View>
      );
    }
    // The message sits in a scroll view of its own so that an empty page can also be pulled to
    // reload. Its refresh control never stays spinning; progress is shown by the container's
    // loading state instead.
    if (list.title !== '') {
      return (
        <ScrollView
          style={pageStyle}
          contentContainerStyle={styles.emptyContent}
          testID={testID}
          {...hiding}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={onPullToRefresh}
              title={strings('generalFetchingNew')}
              titleColor={EDColors.textAccount}
              tintColor={EDColors.textAccount}
            />
          }
        >
          <NoDataView title={list.title} subTitle={list.subtitle} testID={`${testID}.empty`} />
        </ScrollView>
      );
    }
    // Keeps the ongoing page in second place while the new page has nothing to show.
    return <View style={pageStyle} testID={testID} {...hiding} />;
  }

  // A single loading state covers both lists, so it lasts until neither is loading, even when the
  // page in view is already filled.
  return (
    <BaseContainer
      title={strings('homeTitle')}
      left="menu"
      onLeft={home.openDrawer}
      loading={home.isLoading || home.isLoadingInProgressOrders}
      connection={home.onConnectionChangeHandler}
      navigation={navigation}
      testID="orders.home"
    >
      <TabBar data={tabs} selectedIndex={selectedIndex} />
      <ReconnectingStrip />
      <View style={styles.alertControls}>
        <BrowserNotificationButton />
        <OrderAlertMuteSwitch />
      </View>
      <View style={styles.pagerArea} onLayout={onPagerLayout}>
        <ScrollView
          ref={pagerRef}
          horizontal
          pagingEnabled
          scrollEnabled={false}
          bounces={false}
          showsHorizontalScrollIndicator={false}
          testID="orders.pager"
        >
          {renderPage(
            home.newOrders,
            home.newOrders.isMoreLoading,
            home.onLoadMoreNewHandler,
            home.onPullToRefreshNewOrderHandler,
            home.onOrderViewPressed,
            'orders.new',
            selectedIndex === 0,
          )}
          {renderPage(
            home.inProgressOrders,
            home.inProgressOrders.isMoreLoading,
            home.onLoadMoreInProgressHandler,
            home.onPullToRefreshInProgressOrderHandler,
            home.onOrderInProgressViewPressed,
            'orders.inProgress',
            selectedIndex === 1,
          )}
        </ScrollView>
      </View>
      <PopupView
        isModalVisible={home.shouldShowModal}
        onRequestClose={() => home.onDismissHandler()}
        accessibilityLabel={strings('orderCancellationReasonsSelectRejectReason')}
      >
        <CancellationReasonDialogue
          reasonList={home.rejectReasonList}
          onDismissCancellationReasonDialogueHandler={home.onDismissHandler}
        />
      </PopupView>
    </BaseContainer>
  );
}

/**
 * The pager area takes the height left under the tabs, strip and alert controls, and that is the
 * size onPagerLayout hands to the pages. The growing empty content lets a short message fill its
 * whole page.
 */
const styles = StyleSheet.create({
  pagerArea: { flex: 1 },
  alertControls: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  // Sized from the pager's own layout; a flexible page would share the row with its neighbour.
  page: { flexGrow: 0, flexShrink: 0 },
  emptyContent: { flexGrow: 1 },
});
