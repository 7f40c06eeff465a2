import { useState } from 'react';

import type { FilterParams } from '../shell/routes/routeTypes';
import { isCalendarDay, isCustomRange, todayCalendarDay, type CalendarDay } from './filterDates';

export type FilterChoice = {
  selectedFilter: string;
  showCustomRange: boolean;
  /** Working days: what the calendars mark and Apply hands back. */
  currentStartDate: CalendarDay;
  currentEndDate: CalendarDay;
  /** Confirmed days, shown beside "From: " and "To: ". */
  shownStartDate: CalendarDay;
  shownEndDate: CalendarDay;
  isStartDatePickerVisible: boolean;
  isEndDatePickerVisible: boolean;
};

export type FilterChoiceActions = {
  addToFilterType: (label: string) => void;
  removeFromFilterType: (label: string) => void;
  openStartDatePicker: () => void;
  openEndDatePicker: () => void;
  onStartDayPicked: (day: CalendarDay) => void;
  onEndDayPicked: (day: CalendarDay) => void;
  confirmStartDate: () => void;
  confirmEndDate: () => void;
  cancelStartDate: () => void;
  cancelEndDate: () => void;
};

function initialChoice(params: FilterParams | undefined): FilterChoice {
  const today = todayCalendarDay();
  const selectedFilter = params?.selectedFilter ?? '';
  const start = isCalendarDay(params?.startDate) ? params.startDate : today;
  const end = isCalendarDay(params?.endDate) ? params.endDate : today;
  return {
    selectedFilter,
    showCustomRange: isCustomRange(selectedFilter),
    currentStartDate: start,
    currentEndDate: end,
    shownStartDate: start,
    shownEndDate: end,
    isStartDatePickerVisible: false,
    isEndDatePickerVisible: false,
  };
}

/** The filter screen's choice, taken from the route parameters alone at each opening. */
export function useFilterChoice(params: FilterParams | undefined): [FilterChoice, FilterChoiceActions] {
  const [choice, setChoice] = useState(() => initialChoice(params));
  const change = (patch: (current: FilterChoice) => Partial<FilterChoice>) =>
    setChoice((current) => ({ ...current, ...patch(current) }));

  const actions: FilterChoiceActions = {
    addToFilterType: (label) =>
      change(() => ({ selectedFilter: label, showCustomRange: isCustomRange(label) })),
    // A second tap on the chosen chip clears the choice, so Apply then hands back no filter.
    removeFromFilterType: () => change(() => ({ selectedFilter: '', showCustomRange: false })),
    openStartDatePicker: () => change(() => ({ isStartDatePickerVisible: true })),
    openEndDatePicker: () => change(() => ({ isEndDatePickerVisible: true })),
    onStartDayPicked: (day) => change(() => ({ currentStartDate: day })),
    onEndDayPicked: (day) => change(() => ({ currentEndDate: day })),
    confirmStartDate: () =>
      change((current) => ({ shownStartDate: current.currentStartDate, isStartDatePickerVisible: false })),
    confirmEndDate: () =>
      change((current) => ({ shownEndDate: current.currentEndDate, isEndDatePickerVisible: false })),
    // Cancel goes back to the day shown, so Apply never hands back a day that was not confirmed.
    cancelStartDate: () =>
      change((current) => ({ currentStartDate: current.shownStartDate, isStartDatePickerVisible: false })),
    cancelEndDate: () =>
      change((current) => ({ currentEndDate: current.shownEndDate, isEndDatePickerVisible: false })),
  };
  return [choice, actions];
}
