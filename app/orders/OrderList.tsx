import { useIsFocused } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, type ReactElement } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet } from 'react-native';
import { Freeze } from 'react-freeze';

import { strings } from '../localization/strings';
import type { Order } from '../service/wire';
import { EDColors, Spacing } from '../uikit/theme';
import { useLayoutSize } from '../uikit/useLayoutSize';
import { OrderCard } from './OrderCard';

export type OrderListProps = {
  /** Nothing is shown while there is no list. */
  arrayOrders: readonly Order[] | undefined;
  onPhoneNumberPressed?: (phoneNumber: string) => void;
  onOrderViewPressed?: (order: Order) => void;
  onOrderAcceptPressed?: (order: Order) => void;
  onOrderRejectPressed?: (order: Order) => void;
  onEndReached?: () => void;
  /** The next page is on its way: a spinner below the last card. */
  isMoreLoading?: boolean;
  onPullToRefreshHandler?: () => void;
  header?: ReactElement;
  /** Ids (as text) of the orders whose accept or reject is on its way. */
  pendingOrderIds?: ReadonlySet<string>;
  testID?: string;
};

const keyOfOrder = (order: Order) => String(order.order_id);

/**
 * The scrolling list of order cards, with pull to refresh and the next-page spinner. Cards are drawn only
 * near the screen and their views are reused as the list scrolls, so a long list stays cheap to grow.
 */
export function OrderList({
  arrayOrders,
  onPhoneNumberPressed,
  onOrderViewPressed,
  onOrderAcceptPressed,
  onOrderRejectPressed,
  onEndReached,
  isMoreLoading = false,
  onPullToRefreshHandler,
  header,
  pendingOrderIds,
  testID = 'orders.list',
}: OrderListProps) {
  // A screen under another one is hidden at 0x0 on web; a list laid out again at that size, scrolled far
  // down, re-renders without end. Frozen, it keeps its cards until its screen is back on top.
  const isScreenFocused = useIsFocused();
  const { orderColumns } = useLayoutSize();
  const renderItem = useCallback<ListRenderItem<Order>>(
    ({ item }) => (
      <OrderCard
        order={item}
        onPhoneNumberPressed={onPhoneNumberPressed}
        onOrderViewPressed={onOrderViewPressed}
        onOrderAcceptPressed={onOrderAcceptPressed}
        onOrderRejectPressed={onOrderRejectPressed}
        isActionPending={pendingOrderIds?.has(keyOfOrder(item)) ?? false}
      />
    ),
    [onPhoneNumberPressed, onOrderViewPressed, onOrderAcceptPressed, onOrderRejectPressed, pendingOrderIds],
  );

  const footer = useMemo(
    () =>
      isMoreLoading ? (
        <ActivityIndicator
          size="large"
          color={EDColors.primary}
          style={styles.footer}
          testID={`${testID}.moreLoading`}
        />
      ) : null,
    [isMoreLoading, testID],
  );

  const refreshControl = useMemo(
    () => (
      // Never held in its refreshing state: progress shows in the overlay or the footer.
      <RefreshControl
        refreshing={false}
        onRefresh={onPullToRefreshHandler}
        title={strings('generalFetchingNew')}
        titleColor={EDColors.textAccount}
        tintColor={EDColors.textAccount}
      />
    ),
    [onPullToRefreshHandler],
  );

  if (!arrayOrders) return null;
  return (
    <Freeze freeze={!isScreenFocused}>
      <FlashList
        // FlashList cannot change its column count in place: a new count builds a new list.
        key={`columns.${orderColumns}`}
        numColumns={orderColumns}
        testID={testID}
        data={arrayOrders}
        keyExtractor={keyOfOrder}
        renderItem={renderItem}
        extraData={pendingOrderIds}
        showsVerticalScrollIndicator={false}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={refreshControl}
        contentContainerStyle={styles.content}
      />
    </Freeze>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: Spacing.sm },
  footer: { marginVertical: Spacing.lg },
});
