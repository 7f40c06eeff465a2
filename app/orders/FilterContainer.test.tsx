/*
 * Opens the filter screen from a host screen, works its chips and calendars, and compares what the
 * rows show with what the host gets back. The harness collects the handed-back filters in results,
 * so an empty array means that the screen closed without returning any. Chips are addressed by
 * position or by their label in the current language, and calendars by test ID. Expected days that
 * depend on the clock come from todayCalendarDay, the others are fixed days in 2024.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setI18nConfig } from '../localization/strings';
import type { FilterParams } from '../shell/routes/routeTypes';
import { todayCalendarDay } from './filterDates';
import { renderFilter } from './pastOrderTestHarness';

// Some tests switch the language, and the English labels used elsewhere would not be found if it
// stayed switched.
afterEach(() => setI18nConfig('en'));

/**
 * The callback is left out of the accepted params, since these tests read the outcome from the
 * returned view's results. It resolves only once the filter screen is on display.
 */
async function openFilter(params: Omit<FilterParams, 'getFilterDetails'> = {}) {
  const view = renderFilter(params);
  fireEvent.press(screen.getByTestId('host.openFilter'));
  await screen.findByTestId('filter.screen');
  return view;
}

/**
 * Reads the checked state given to assistive technology, not the colours.
 */
const chipIsSelected = (index: number) =>
  screen.getByTestId(`filter.option.${index}`).props.accessibilityState?.checked as boolean;
const tapChip = (label: string) => fireEvent.press(screen.getByText(label));
/**
 * Waits until the screen has gone, so results are read after the whole hand-back and return.
 */
const apply = async () => {
  fireEvent.press(screen.getByTestId('filter.apply'));
  await waitFor(() => expect(screen.queryByTestId('filter.screen')).toBeNull());
};
/**
 * Takes the exact string of the first text inside the row, so a changed date format fails as well
 * as a changed day.
 */
const shownText = (testID: string) => screen.getByTestId(testID).findByType(Text).props.children as string;
// The calendar hides its header parts from assistive tech, so the queries look past that.
const header = (calendar: 'start' | 'end', part: 'title' | 'leftArrow' | 'rightArrow') =>
  screen.getByTestId(`filter.${calendar}Calendar.month.header.${part}`, { includeHiddenElements: true });
/** Days the open calendar marks as selected. */
const markedDays = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.props.date === 'string' && node.props.marking?.selected === true,
  )
    .map((node) => node.props.date as string)
    .filter((day, index, days) => days.indexOf(day) === index);
/**
 * Needs the calendar to be open on a month that draws this day; otherwise the query throws.
 */
const pickDay = (calendar: 'start' | 'end', day: string) =>
  fireEvent.press(screen.getByTestId(`filter.${calendar}Calendar.month.day_${day}`));

/**
 * Both days lie in March 2024, so either calendar opens on the same month and only the marked day
 * tells them apart.
 */
const customRange = { selectedFilter: 'Custom Range', startDate: '2024-03-01', endDate: '2024-03-10' };

describe('chips', () => {
  it('opened without a filter shows no chip selected and no From / To rows, and Apply hands back no filter', async () => {
    const { results } = await openFilter({ selectedFilter: '', startDate: '', endDate: '' });
    // Positions as the cases here use them: 0 Today, 1 Yesterday, 2 This Month, 3 Custom Range.
    expect([0, 1, 2, 3].map(chipIsSelected)).toEqual([false, false, false, false]);
    expect(screen.queryByTestId('filter.from')).toBeNull();
    await apply();
    const today = todayCalendarDay();
    // Empty dates do not come back empty: today fills both.
    expect(results).toEqual([{ startDate: today, endDate: today, selectedFilter: '' }]);
  });

  it.each([
    ['one tap chooses it', ['Yesterday'], 'Yesterday', [false, true, false, false]],
    ['a second chip replaces the first', ['Today', 'This Month'], 'This Month', [false, false, true, false]],
    ['a tap on the chosen chip clears it', ['Yesterday', 'Yesterday'], '', [false, false, false, false]],
    [
      'a tap on a chosen Custom Range clears it',
      ['Custom Range', 'Custom Range'],
      '',
      [false, false, false, false],
    ],
  ])('%s: what the chips show is what Apply hands back', async (_, taps, handedBack, selected) => {
    const { results } = await openFilter();
    taps.forEach(tapChip);
    expect([0, 1, 2, 3].map(chipIsSelected)).toEqual(selected);
    // Holds for the Custom Range case too, because its second tap has to take the rows away again.
    expect(screen.queryByTestId('filter.from')).toBeNull();
    await apply();
    expect(results[0].selectedFilter).toBe(handedBack);
  });

  it('clears a chip that was in force when the screen opened', async () => {
    // Unlike the tap-twice cases, this choice comes from the route params, so it checks that an
    // initial choice can be cleared too.
    const { results } = await openFilter({ selectedFilter: 'Today' });
    expect(chipIsSelected(0)).toBe(true);
    tapChip('Today');
    expect(chipIsSelected(0)).toBe(false);
    await apply();
    expect(results[0].selectedFilter).toBe('');
  });

  it('shows today in both rows when Custom Range is chosen after Today, and hands today back twice', async () => {
    const { results } = await openFilter({ selectedFilter: 'Today' });
    tapChip('Custom Range');
    const today = todayCalendarDay();
    // Rebuilds the shown form from year-first to month-first: 2024-03-01 gives "03", "01" and
    // "2024", joined as 03-01-2024.
    const shown = `${today.slice(5, 7)}-${today.slice(8)}-${today.slice(0, 4)}`;
    expect([shownText('filter.from'), shownText('filter.to')]).toEqual([shown, shown]);
    await apply();
    expect(results).toEqual([{ startDate: today, endDate: today, selectedFilter: 'Custom Range' }]);
  });
});

describe('the custom range', () => {
  it('opens with the range in force, each calendar on its own day, marked', async () => {
    await openFilter(customRange);
    expect(chipIsSelected(3)).toBe(true);
    expect([shownText('filter.from'), shownText('filter.to')]).toEqual(['03-01-2024', '03-10-2024']);
    fireEvent.press(screen.getByTestId('filter.from'));
    expect(header('start', 'title').props.children).toBe('March 2024');
    // markedDays drops repeats, because the same day props appear on several nested nodes. A list
    // of one therefore means that no other day is marked.
    expect(markedDays()).toEqual(['2024-03-01']);
    // Closed before the other row is pressed, so the next checks concern the end calendar alone.
    fireEvent.press(screen.getByTestId('filter.startCalendar.cancel'));
    fireEvent.press(screen.getByTestId('filter.to'));
    expect(header('end', 'title').props.children).toBe('March 2024');
    expect(markedDays()).toEqual(['2024-03-10']);
  });

  // Both cases pick 5 March and differ only in the closing button, so the button alone decides
  // whether the pick counts.
  it.each([
    ['Confirm keeps the picked day', 'confirm', '03-05-2024', '2024-03-05'],
    ['Cancel goes back to the day shown', 'cancel', '03-01-2024', '2024-03-01'],
  ])('%s, and Apply hands back the day shown', async (_, button, shown, handedBack) => {
    const { results } = await openFilter(customRange);
    fireEvent.press(screen.getByTestId('filter.from'));
    pickDay('start', '2024-03-05');
    fireEvent.press(screen.getByTestId(`filter.startCalendar.${button}`));
    expect(shownText('filter.from')).toBe(shown);
    await apply();
    // The end day must stay at 10 March: changing one end of the range leaves the other alone.
    expect(results).toEqual([
      { startDate: handedBack, endDate: '2024-03-10', selectedFilter: 'Custom Range' },
    ]);
  });

  it('reopens a cancelled calendar on the day shown, not on the day picked before Cancel', async () => {
    await openFilter(customRange);
    fireEvent.press(screen.getByTestId('filter.to'));
    // Moves to April so that the cancelled pick lies in another month; the title would not reveal
    // a leftover pick within March.
    fireEvent.press(header('end', 'rightArrow'));
    pickDay('end', '2024-04-02');
    fireEvent.press(screen.getByTestId('filter.endCalendar.cancel'));
    fireEvent.press(screen.getByTestId('filter.to'));
    expect(header('end', 'title').props.children).toBe('March 2024');
  });

  // Each case takes the nearest forbidden day: the range ends on 10 March, so 11 March is one too
  // late, and it starts on 1 March, so 29 February is one too early.
  it.each([
    ['the start calendar, a day after the last day', 'start', 'filter.from', '2024-03-11', '03-01-2024'],
    ['the end calendar, a day before the first day', 'end', 'filter.to', '2024-02-29', '03-10-2024'],
  ])('%s cannot be picked', async (_, calendar, row, day, unchanged) => {
    await openFilter(customRange);
    fireEvent.press(screen.getByTestId(row));
    // Year-first days with padded parts sort as text in date order. Only 2024-02-29 comes before
    // 2024-03-01, so only that case turns back to February.
    if (day < '2024-03-01') fireEvent.press(header('end', 'leftArrow'));
    pickDay(calendar as 'start' | 'end', day);
    // The press has to be ignored, not merely fail to close the calendar: confirming afterwards
    // keeps the old day.
    fireEvent.press(screen.getByTestId(`filter.${calendar}Calendar.confirm`));
    expect(shownText(row)).toBe(unchanged);
  });

  it('offers no day after today in the end calendar', async () => {
    const today = todayCalendarDay();
    const [year, month] = today.split('-').map(Number);
    // The 15th exists in every month. From March 2024 this gives 2024-04-15, and from December
    // 2024 it rolls over to 2025-01-15.
    const nextMonthDay =
      month === 12 ? `${year + 1}-01-15` : `${year}-${String(month + 1).padStart(2, '0')}-15`;
    // Both ends are today, so the start day does not rule out the later day being tried.
    await openFilter({ selectedFilter: 'Custom Range', startDate: today, endDate: today });
    fireEvent.press(screen.getByTestId('filter.to'));
    fireEvent.press(header('end', 'rightArrow'));
    pickDay('end', nextMonthDay);
    fireEvent.press(screen.getByTestId('filter.endCalendar.confirm'));
    expect(shownText('filter.to')).toBe(`${today.slice(5, 7)}-${today.slice(8)}-${today.slice(0, 4)}`);
  });
});

describe('leaving the screen', () => {
  it('Reset hands back no filter with today as both days, even after a custom range was chosen', async () => {
    const { results } = await openFilter(customRange);
    fireEvent.press(screen.getByTestId('filter.from'));
    pickDay('start', '2024-03-04');
    // Confirmed first, so Reset has to override a custom range that was really changed.
    fireEvent.press(screen.getByTestId('filter.startCalendar.confirm'));
    fireEvent.press(screen.getByTestId('filter.reset'));
    await waitFor(() => expect(screen.queryByTestId('filter.screen')).toBeNull());
    const today = todayCalendarDay();
    expect(results).toEqual([{ startDate: today, endDate: today, selectedFilter: '' }]);
  });

  it('the back button hands nothing back', async () => {
    const { results } = await openFilter(customRange);
    // A changed choice makes the check stronger: going back drops it instead of applying it.
    tapChip('Yesterday');
    fireEvent.press(screen.getByTestId('uikit.navBar.left'));
    await waitFor(() => expect(screen.queryByTestId('filter.screen')).toBeNull());
    expect(results).toEqual([]);
  });
});

describe('languages', () => {
  it.each([
    ['fr', 'Période personnalisée', 'Mars 2024'],
    ['ar', 'فترة مخصصة', 'مارس 2024'],
  ])(
    'in %s the chips are in that language and the calendar names its months in it',
    async (language, rangeLabel, monthTitle) => {
      // Awaited before rendering, so the screen is drawn with the new language's texts.
      await setI18nConfig(language);
      // The filter travels as its label in the current language, so the params need the translated
      // name to select the fourth chip.
      await openFilter({ ...customRange, selectedFilter: rangeLabel });
      expect(chipIsSelected(3)).toBe(true);
      fireEvent.press(screen.getByTestId('filter.from'));
      expect(header('start', 'title').props.children).toBe(monthTitle);
    },
  );
});

describe('the calendar popups', () => {
  // Crosses both calendars with a left-to-right and a right-to-left language; the name must be the
  // calendar's own in each.
  it.each`
    language | range             | opener           | calendar                  | name
    ${'en'}  | ${'Custom Range'} | ${'filter.from'} | ${'filter.startCalendar'} | ${'Show Order(s) From'}
    ${'en'}  | ${'Custom Range'} | ${'filter.to'}   | ${'filter.endCalendar'}   | ${'Show Order(s) Till'}
    ${'ar'}  | ${'فترة مخصصة'}   | ${'filter.from'} | ${'filter.startCalendar'} | ${'عرض الطلبات من تاريخ'}
    ${'ar'}  | ${'فترة مخصصة'}   | ${'filter.to'}   | ${'filter.endCalendar'}   | ${'عرض الطلبات حتى تاريخ'}
  `(
    'in $language the one opened by $opener is a dialog named "$name"',
    async ({ language, range, opener, calendar, name }) => {
      await setI18nConfig(language);
      await openFilter({ ...customRange, selectedFilter: range });
      // Checked before opening, so the name found later belongs to the popup that the press
      // opened.
      expect(screen.queryByLabelText(name)).toBeNull();
      fireEvent.press(screen.getByTestId(opener));
      // The name has to sit on an element around the calendar, not on some other text of the
      // screen.
      expect(screen.getByLabelText(name)).toContainElement(screen.getByTestId(calendar));
    },
  );
});
