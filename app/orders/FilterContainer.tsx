/*
 * Lets the user choose one of the preset date filters or a custom range, and returns the result
 * through a callback in the route params. The choice lives in useFilterChoice: this screen draws
 * its state and passes its actions to the chips, rows and calendar popups. Apply sends the current
 * choice and Reset sends a fresh empty one, both through the same function that reports first and
 * then navigates back. The rows show the hook's shown days, while the calendars and Apply use its
 * current days. A cancelled calendar must therefore bring the two together again, or Apply would
 * return a day that the row does not show.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { isRTLCheck, strings } from '../localization/strings';
import type { PastOrdersStackParamList } from '../shell/routes/routeTypes';
import { BaseContainer } from '../uikit/BaseContainer';
import { PopupView } from '../uikit/PopupView';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { ThemeButton } from '../uikit/ThemeButton';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';
import { CalendarPicker } from './CalendarPicker';
import { todayCalendarDay, toFilterShownDate } from './filterDates';
import { FilterOption } from './FilterOption';
import { DATE_FILTERS, dateFilterLabel, dateFilterOf } from './orderKeys';
import { useFilterChoice } from './useFilterChoice';
import type { FilterResult } from './usePastOrders';

type Props = NativeStackScreenProps<PastOrdersStackParamList, 'filter'>;

/** The date filter of the past orders: Apply and Reset hand a result back, the back button hands nothing. */
export function FilterContainer({ navigation, route }: Props) {
  const [choice, actions] = useFilterChoice(route.params);
  // Params and callback are both optional; without a callback Apply and Reset still close the
  // screen, and the result is dropped.
  const sendFilterDetailsBack = route.params?.getFilterDetails;
  const sized = useWindowStyles(sizedStyles);
  // The choice is stored as a label in the current language, so it is turned back into a filter
  // key before it is compared with DATE_FILTERS. An empty choice matches no chip.
  const chosenFilter = dateFilterOf(choice.selectedFilter);

  // The one exit that carries a result. The header's back button calls goBack directly, which is
  // why it returns nothing.
  const applyFilter = (result: FilterResult) => {
    // Called before leaving, so the previous screen already has the new filter when it shows
    // again.
    sendFilterDetailsBack?.(result);
    navigation.goBack();
  };
  // Sends dates with every choice, not only a custom range: with no chip chosen the receiver gets
  // an empty selectedFilter plus two days, so it has to look at selectedFilter first.
  const onApplyPressed = () =>
    applyFilter({
      startDate: choice.currentStartDate,
      endDate: choice.currentEndDate,
      selectedFilter: choice.selectedFilter,
    });
  // Builds its result without touching the hook's state, since the screen closes right after. A
  // custom range confirmed earlier therefore has no influence on it.
  const onResetPressed = () => {
    // Read at the press, so a screen left open past midnight still resets to the new day.
    const today = todayCalendarDay();
    applyFilter({ startDate: today, endDate: today, selectedFilter: '' });
  };

  // Each calendar is bounded by the other end of the range: with 1 to 10 March, the start calendar
  // stops at the 10th and the end calendar begins at the 1st, so the start cannot pass the end.
  // Dismissing a popup runs the same action as its Cancel button, so an unconfirmed pick is
  // dropped either way. The popups stand outside the scroll view and stay in the tree, with only
  // their visibility changing.
  return (
    <BaseContainer
      testID="filter.screen"
      title={strings('filterTitle')}
      left={isRTLCheck() ? 'arrow-forward' : 'arrow-back'}
      onLeft={() => navigation.goBack()}
    >
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <RTLText title={strings('filterHeader')} style={[styles.header, sized.header]} />
        <RTLView style={styles.chips}>
          {DATE_FILTERS.map((filter, index) => (
            <FilterOption
              key={filter}
              testID={`filter.option.${index}`}
              data={dateFilterLabel(filter)}
              isSelected={filter === chosenFilter}
              addToFilterType={actions.addToFilterType}
              removeFromFilterType={actions.removeFromFilterType}
            />
          ))}
        </RTLView>
        {choice.showCustomRange && (
          <RTLView style={styles.rangeRow}>
            <RTLView style={styles.rangeBox}>
              <RTLText title={strings('orderFrom')} style={[styles.rangeLabel, sized.rangeText]} />
              <Pressable
                testID="filter.from"
                accessibilityRole="button"
                onPress={actions.openStartDatePicker}
              >
                <RTLText
                  title={toFilterShownDate(choice.shownStartDate)}
                  style={[styles.rangeDay, sized.rangeText]}
                />
              </Pressable>
            </RTLView>
            <RTLView style={styles.rangeBox}>
              <RTLText title={strings('orderTo')} style={[styles.rangeLabel, sized.rangeText]} />
              <Pressable testID="filter.to" accessibilityRole="button" onPress={actions.openEndDatePicker}>
                <RTLText
                  title={toFilterShownDate(choice.shownEndDate)}
                  style={[styles.rangeDay, sized.rangeText]}
                />
              </Pressable>
            </RTLView>
          </RTLView>
        )}
      </ScrollView>
      <RTLView style={styles.buttons}>
        <ThemeButton
          testID="filter.apply"
          label={strings('filterApply')}
          onPress={onApplyPressed}
          style={[styles.button, sized.button, styles.apply]}
          textStyle={styles.applyText}
        />
        <ThemeButton
          testID="filter.reset"
          label={strings('filterReset')}
          onPress={onResetPressed}
          style={[styles.button, sized.button, styles.reset]}
          textStyle={styles.resetText}
        />
      </RTLView>
      <PopupView
        isModalVisible={choice.isStartDatePickerVisible}
        onRequestClose={actions.cancelStartDate}
        accessibilityLabel={strings('filterFrom')}
      >
        <CalendarPicker
          testID="filter.startCalendar"
          title={strings('filterFrom')}
          currentDate={choice.currentStartDate}
          onDayPress={actions.onStartDayPicked}
          confirmDate={actions.confirmStartDate}
          onCancel={actions.cancelStartDate}
          maxDate={choice.currentEndDate}
        />
      </PopupView>
      <PopupView
        isModalVisible={choice.isEndDatePickerVisible}
        onRequestClose={actions.cancelEndDate}
        accessibilityLabel={strings('filterTill')}
      >
        <CalendarPicker
          testID="filter.endCalendar"
          title={strings('filterTill')}
          currentDate={choice.currentEndDate}
          onDayPress={actions.onEndDayPicked}
          confirmDate={actions.confirmEndDate}
          onCancel={actions.cancelEndDate}
          minDate={choice.currentStartDate}
        />
      </PopupView>
    </BaseContainer>
  );
}

/**
 * The two buttons share their row through flex; the undefined width takes out a fixed width from
 * an earlier style, which would otherwise compete with it.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: EDColors.offWhite },
  bodyContent: { padding: 14 },
  header: { fontFamily: EDFonts.semibold },
  chips: { flexWrap: 'wrap', marginTop: Spacing.base },
  rangeRow: { justifyContent: 'space-between', marginTop: Spacing.xl },
  rangeBox: {
    flex: 1,
    alignItems: 'center',
    marginHorizontal: Spacing.xs,
    padding: Spacing.base,
    borderWidth: 1,
    borderColor: EDColors.borderColor,
    borderRadius: 8,
    backgroundColor: EDColors.white,
  },
  rangeLabel: { fontFamily: EDFonts.medium },
  rangeDay: {
    color: EDColors.primary,
    fontFamily: EDFonts.semibold,
    textDecorationLine: 'underline',
  },
  buttons: { justifyContent: 'space-between', paddingHorizontal: Spacing.base, paddingBottom: 14 },
  button: { flex: 1, width: undefined, marginHorizontal: Spacing.sm },
  apply: { backgroundColor: EDColors.primary },
  applyText: { color: EDColors.white },
  reset: { backgroundColor: EDColors.white, borderWidth: 1, borderColor: EDColors.borderColor },
  resetText: { color: EDColors.black },
});

/**
 * Holds the values that depend on the window. Each button may take at most 45% of the width, so at
 * 400 wide that is 180 each, leaving 40 for padding and gaps.
 */
function sizedStyles({ width, fontSize }: WindowSizing) {
  return StyleSheet.create({
    header: { fontSize: fontSize(16) },
    rangeText: { fontSize: fontSize(14) },
    button: { maxWidth: width * 0.45 },
  });
}
