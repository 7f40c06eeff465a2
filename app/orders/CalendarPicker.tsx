import { StyleSheet, View } from 'react-native';
// From its own module: the package's main entry also loads its agenda and timeline, with lodash and moment.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData, Theme } from 'react-native-calendars/src/types';

import { isRTLCheck, strings } from '../localization/strings';
import { RTLText } from '../uikit/RTLText';
import { RTLView } from '../uikit/RTLView';
import { EDColors, EDFonts, Spacing } from '../uikit/theme';
import { ThemeButton } from '../uikit/ThemeButton';
import { useWindowStyles, type WindowSizing } from '../uikit/useWindowStyles';
import { VectorIcon } from '../uikit/VectorIcon';
import { applyCalendarLanguage } from './filterCalendarLocale';
import { todayCalendarDay, type CalendarDay } from './filterDates';

export type CalendarPickerProps = {
  title: string;
  /** The working day, marked and the month the calendar opens on. */
  currentDate: CalendarDay;
  /**
   * Called at each touch on a day within the limits, before any confirmation, so the caller has to
   * remember the day for confirmDate.
   */
  onDayPress: (day: CalendarDay) => void;
  confirmDate: () => void;
  onCancel: () => void;
  /**
   * Inclusive; when it is left out, there is no lower limit.
   */
  minDate?: CalendarDay;
  /** Today when not given. */
  maxDate?: CalendarDay;
  /**
   * Prefix for the ids of the title, the month and the two buttons.
   */
  testID?: string;
};

/** A month calendar with Confirm and Cancel; days are reported written "YYYY-MM-DD", as the control has them. */
export function CalendarPicker({
  title,
  currentDate,
  onDayPress,
  confirmDate,
  onCancel,
  minDate,
  maxDate,
  testID = 'orders.calendar',
}: CalendarPickerProps) {
  // Called in the render body, ahead of the calendar element, and its result sets the weekday on
  // which the grid's rows begin.
  const firstDay = applyCalendarLanguage();
  const isRTL = isRTLCheck();
  // Worked out at each render, so the default limit is not frozen at the day the panel was first
  // shown.
  const latest = maxDate ?? todayCalendarDay();
  const sized = useWindowStyles(sizedStyles);
  // Day texts of one form compare like the days themselves.
  const isPickable = (day: string) => (!minDate || day >= minDate) && day <= latest;
  // Serves both short and long presses. With limits on the 5th and 20th of one month, days ending
  // in "-05" and "-20" are reported and "-21" is dropped. The text comparison relies on zero
  // padding: "-9" would sort after "-10".
  const report = ({ dateString }: DateData) => {
    if (isPickable(dateString)) onDayPress(dateString);
  };
  // The calendar's key is the year and month, the first seven characters of the day. A new day in
  // the same month only moves the mark, while one in another month mounts the calendar afresh
  // there. For the arrows, "left" gives chevron-left in left-to-right languages and chevron-right
  // in right-to-left ones, where the reversed header puts that arrow on the right edge.
  return (
    <View style={[styles.panel, sized.panel]} testID={testID}>
      <RTLText title={title} style={[styles.title, sized.title]} testID={`${testID}.title`} />
      <Calendar
        testID={`${testID}.month`}
        // A new working day from outside (another opening) moves the calendar to its month.
        key={currentDate.slice(0, 7)}
        current={currentDate}
        minDate={minDate}
        maxDate={latest}
        firstDay={firstDay}
        onDayPress={report}
        onDayLongPress={report}
        disableAllTouchEventsForDisabledDays
        markedDates={{
          [currentDate]: {
            selected: true,
            marked: true,
            dotColor: EDColors.black,
            selectedColor: EDColors.radioSelected,
            selectedTextColor: EDColors.primary,
          },
        }}
        renderArrow={(direction) => (
          <VectorIcon
            name={(direction === 'left') !== isRTL ? 'chevron-left' : 'chevron-right'}
            size={26}
            color={EDColors.white}
          />
        )}
        theme={calendarTheme(isRTL)}
      />
      <RTLView style={styles.buttons}>
        <ThemeButton
          testID={`${testID}.confirm`}
          label={strings('dialogConfirm')}
          onPress={confirmDate}
          style={[styles.button, styles.confirm]}
          textStyle={styles.confirmText}
        />
        <ThemeButton
          testID={`${testID}.cancel`}
          label={strings('dialogCancel')}
          onPress={onCancel}
          style={[styles.button, styles.cancel]}
        />
      </RTLView>
    </View>
  );
}

/** Theme of the month calendar; the control reads its style overrides under flat "stylesheet.…" keys. */
function calendarTheme(isRTL: boolean): Theme {
  // Used for the header, the weekday names and the weeks alike; if only some were reversed, the
  // names would stand over the wrong days.
  const row = isRTL ? 'row-reverse' : 'row';
  // Because of the cast at the end, the compiler does not report a misspelt override key; the
  // override would simply have no effect.
  return {
    arrowColor: EDColors.white,
    monthTextColor: EDColors.white,
    todayTextColor: EDColors.primary,
    selectedDayBackgroundColor: EDColors.radioSelected,
    selectedDayTextColor: EDColors.primary,
    textMonthFontFamily: EDFonts.semibold,
    textDayFontFamily: EDFonts.regular,
    textDayHeaderFontFamily: EDFonts.medium,
    // Platform mirroring is off, so the calendar mirrors its rows itself in right-to-left languages.
    'stylesheet.calendar.header': {
      header: {
        flexDirection: row,
        justifyContent: 'space-between',
        alignItems: 'center',
        backgroundColor: EDColors.primary,
        borderRadius: 6,
      },
      week: {
        marginTop: 7,
        flexDirection: row,
        justifyContent: 'space-around',
      },
      // Wide enough for the short Arabic and French day names.
      dayHeader: {
        marginTop: 2,
        marginBottom: 7,
        width: 40,
        textAlign: 'center',
        fontSize: 12,
        fontFamily: EDFonts.medium,
        color: EDColors.grayNew,
      },
    },
    'stylesheet.calendar.main': {
      week: { marginVertical: 4, flexDirection: row, justifyContent: 'space-around' },
    },
  } as Theme;
}

/**
 * With flex 1 the two buttons share the row evenly, and the undefined width clears a width set by
 * an earlier style in the same list.
 */
const styles = StyleSheet.create({
  panel: {
    alignSelf: 'center',
    padding: Spacing.lg,
    borderRadius: 12,
    backgroundColor: EDColors.white,
  },
  title: {
    marginBottom: Spacing.base,
    textAlign: 'center',
    color: EDColors.black,
    fontFamily: EDFonts.semibold,
  },
  buttons: { justifyContent: 'space-between', marginTop: Spacing.sm },
  button: { flex: 1, width: undefined, marginHorizontal: Spacing.sm, marginTop: Spacing.base },
  confirm: { backgroundColor: EDColors.primary },
  confirmText: { color: EDColors.white },
  cancel: { backgroundColor: EDColors.radioSelected },
});

function sizedStyles({ width, fontSize }: WindowSizing) {
  // The panel takes 92% of the window up to 420: a width of 360 gives about 331, while 800 would
  // give 736 and is held at 420.
  return StyleSheet.create({
    panel: { width: Math.min(width * 0.92, 420) },
    title: { fontSize: fontSize(16) },
  });
}
