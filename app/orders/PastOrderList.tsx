/*
 * Draws orders as cards in a FlatList, under a header given by the caller and above a spinner
 * while more are loading. It keeps no state: paging, refreshing and presses on a card all go back
 * through the callbacks.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet } from 'react-native';

import { strings } from '../localization/strings';
import type { Order } from '../service/wire';
import { EDColors } from '../uikit/theme';
import { PastOrderCard } from './PastOrderCard';

export type PastOrderListProps = {
  orders: Order[];
  header: ReactElement;
  isMoreLoading: boolean;
  /**
   * Called when the end is within half a visible length. The list does not check isMoreLoading
   * first, so the caller must cope with repeated calls.
   */
  onEndReached: () => void;
  onRefresh: () => void;
  onOrderViewPressed: (order: Order) => void;
  onPhoneNumberPressed: (mobileNumber: string) => void;
};

/** The past orders with the search field on top, so it scrolls away with the cards. */
export function PastOrderList({
  orders,
  header,
  isMoreLoading,
  onEndReached,
  onRefresh,
  onOrderViewPressed,
  onPhoneNumberPressed,
}: PastOrderListProps) {
  // The key joins the id and the position, so order 17 at index 3 gets 17.3, and an order present
  // twice still has distinct keys. Handled taps are kept so that a button in the header reacts to
  // the first press while the keyboard is open.
  return (
    <FlatList
      testID="orders.past.list"
      data={orders}
      keyExtractor={(order, index) => `${String(order.order_id)}.${index}`}
      renderItem={({ item }) => (
        <PastOrderCard
          order={item}
          onOrderViewPressed={onOrderViewPressed}
          onPhoneNumberPressed={onPhoneNumberPressed}
        />
      )}
      ListHeaderComponent={header}
      ListFooterComponent={
        isMoreLoading ? (
          <ActivityIndicator
            testID="orders.past.more"
            size="large"
            color={EDColors.primary}
            style={styles.footer}
          />
        ) : null
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        // Never held refreshing: progress shows through the loader or the footer spinner.
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          title={strings('generalFetchingNew')}
          titleColor={EDColors.textAccount}
          tintColor={EDColors.textAccount}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  footer: { marginVertical: 16 },
});
