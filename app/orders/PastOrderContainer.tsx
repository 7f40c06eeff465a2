/*
 * Draws the past orders screen: the navigation bar, the lines naming the filter in force, and
 * below them either the list or a message. The state and the loading live in usePastOrders, whose
 * handlers are passed on to the search field, the list and the base container. Filtering goes
 * through another screen, which receives the current choice and a callback in its route parameters
 * and reports the new choice through that callback. Opening an order hands the order itself to the
 * details screen.
 */
import { DrawerActions, useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { strings } from '../localization/strings';
import type { Order } from '../service/wire';
import type { PastOrdersStackParamList } from '../shell/routes/routeTypes';
import { BaseContainer } from '../uikit/BaseContainer';
import { NoDataView } from '../uikit/NoDataView';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';
import { isCustomRange, toServiceDate } from './filterDates';
import { OrderList } from './OrderList';
import { SearchBar } from './SearchBar';
import { useRequestContext } from './useOrderPages';
import { usePastOrders } from './usePastOrders';
import { dialCustomer } from './dialCustomer';

type Props = NativeStackScreenProps<PastOrdersStackParamList, 'pastOrder'>;

/** Finished orders page by page, narrowed by a search text and a date filter; orders open read-only. */
export function PastOrderContainer({ navigation }: Props) {
  const contextRef = useRequestContext(navigation);
  const past = usePastOrders(contextRef);
  // Taken out of past so that the focus callback depends on this one function. useFocusEffect runs
  // again whenever its callback changes while the screen is focused, so depending on the whole
  // object could repeat the effect on renders.
  const { onDidFocusContainer } = past;
  const sized = useWindowStyles(sizedStyles);

  // The list, the search text and the filter outlive visits elsewhere; only the first focus loads.
  useFocusEffect(useCallback(() => onDidFocusContainer(), [onDidFocusContainer]));

  const isRange = isCustomRange(past.filterData);
  // The days are handed over only for a custom range, with an empty string for a missing one. For
  // a choice such as This Month both go as empty strings, even if past holds dates for it.
  const onFilterPressed = () =>
    navigation.navigate('filter', {
      getFilterDetails: past.getFilter,
      selectedFilter: past.filterData,
      startDate: isRange ? (past.startDate ?? '') : '',
      endDate: isRange ? (past.endDate ?? '') : '',
    });
  const onOrderPastViewPressed = (order: Order) =>
    navigation.navigate('orderDetails', { order, readOnly: true });
  const onPhoneNumberPressed = dialCustomer;

  // One element serves as the list's header and as the top of the empty view, so a search without
  // matches can still be changed or cleared. Its text is held in past and so survives the switch
  // between the two. Clearing uses the same handler as pull to refresh, which empties the text and
  // loads again. The field is disabled during either kind of loading.
  const searchBar = (
    <SearchBar
      value={past.strSearch}
      placeholder={strings('searchPlaceholder')}
      onChangeValue={past.onTextChangeHandler}
      onSearchPress={past.onSearchPressed}
      onClearPress={past.onPullToRefreshPastOrderHandler}
      disabled={past.isLoading || past.isMoreLoading}
    />
  );
  // A missing array counts as no orders, so the choice below needs only the length.
  const orders = past.arrayPastOrders ?? [];

  // The body has three outcomes: orders give the list, no orders with a title give the message,
  // and no orders without a title leave the space blank. The double negation matters because React
  // Native fails on a bare string, even an empty one, drawn outside a text element. The message
  // sits in a scroll view so that pull to refresh also works with no orders.
  return (
    <BaseContainer
      testID="orders.past.screen"
      title={strings('orderPast')}
      left="menu"
      onLeft={() => navigation.dispatch(DrawerActions.openDrawer())}
      right="filter"
      rightIconFamily="ant-design"
      rightAccessibilityLabel={strings('filterTitle')}
      onRight={onFilterPressed}
      loading={past.isLoading}
      connection={past.onConnectionChange}
      navigation={navigation}
    >
      <View style={styles.page}>
        {!!past.filterData && (
          <View style={styles.filterLines} testID="orders.past.filter">
            <RTLView style={styles.wrap}>
              <RTLText title={strings('orderOf')} style={[styles.filterText, sized.filterText]} />
              {!isRange && (
                <RTLText
                  title={past.filterData}
                  style={[styles.filterText, sized.filterText]}
                  testID="orders.past.filter.label"
                />
              )}
            </RTLView>
            {isRange && (
              <RTLView style={styles.range}>
                <RTLView>
                  <RTLText title={strings('orderFrom')} style={[styles.filterText, sized.filterText]} />
                  <RTLText
                    title={toServiceDate(past.startDate)}
                    style={[styles.filterText, sized.filterText]}
                    testID="orders.past.filter.from"
                  />
                </RTLView>
                <RTLView>
                  <RTLText title={strings('orderTo')} style={[styles.filterText, sized.filterText]} />
                  <RTLText
                    title={toServiceDate(past.endDate)}
                    style={[styles.filterText, sized.filterText]}
                    testID="orders.past.filter.to"
                  />
                </RTLView>
              </RTLView>
            )}
          </View>
        )}
        {orders.length > 0 ? (
          <OrderList
            testID="orders.past.list"
            arrayOrders={orders}
            header={searchBar}
            isMoreLoading={past.isMoreLoading}
            onEndReached={past.onLoadMore}
            onPullToRefreshHandler={past.onPullToRefreshPastOrderHandler}
            onOrderViewPressed={onOrderPastViewPressed}
            onPhoneNumberPressed={onPhoneNumberPressed}
          />
        ) : (
          !!past.strScreenTitle && (
            <ScrollView
              testID="orders.past.empty"
              contentContainerStyle={styles.empty}
              keyboardShouldPersistTaps="handled"
              refreshControl={
                <RefreshControl
                  refreshing={false}
                  onRefresh={past.onPullToRefreshPastOrderHandler}
                  title={strings('generalFetchingNew')}
                  titleColor={EDColors.textAccount}
                  tintColor={EDColors.textAccount}
                />
              }
            >
              {searchBar}
              <NoDataView
                testID="orders.past.noData"
                title={past.strScreenTitle}
                subTitle={past.strScreenSubTitle}
              />
            </ScrollView>
          )
        )}
      </View>
    </BaseContainer>
  );
}

/**
 * The growing content style lets the empty view fill the height when its content is short.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: EDColors.offWhite },
  filterLines: { paddingHorizontal: 14, paddingTop: Spacing.base },
  wrap: { flexWrap: 'wrap' },
  range: { justifyContent: 'space-between', marginTop: Spacing.xs },
  filterText: { fontFamily: EDFonts.semibold },
  empty: { flexGrow: 1 },
});

/**
 * Only the font size follows the window; the fixed styles stay above, outside the component.
 */
function sizedStyles({ fontSize }: WindowSizing) {
  return StyleSheet.create({ filterText: { fontSize: fontSize(16) } });
}
