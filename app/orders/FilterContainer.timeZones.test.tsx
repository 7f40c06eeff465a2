/*
 * Repeats the picking and Reset flows in time zones on both sides of UTC, to show that a calendar
 * day is never shifted by a conversion between local time and UTC. Each describe block switches
 * the process's zone for its own tests and restores it afterwards. The first group picks days
 * around clock changes and at month and year ends; the second freezes the start instant near a day
 * boundary and checks which day counts as today. Both compare the row's text and the handed-back
 * result with plain day strings.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import vm from 'node:vm';
import { Text } from 'react-native';

import { shiftCalendarDay, toFilterShownDate } from './filterDates';
import { renderFilter } from './pastOrderTestHarness';

// Jest hands tests a copy of `process`; only the real one makes Node re-read TZ on assignment.
const realProcess = vm.runInThisContext('process') as NodeJS.Process;

/**
 * Registers hooks rather than switching at once, so it must be called directly inside a describe
 * block, and the zone holds for that block only.
 */
function useTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = realProcess.env.TZ;
    realProcess.env.TZ = zone;
  });
  afterAll(() => {
    // Environment values are strings: assigning undefined would store the text "undefined" as the
    // zone, so a variable that was unset has to be deleted.
    if (previous === undefined) delete realProcess.env.TZ;
    else realProcess.env.TZ = previous;
  });
}

async function openFilter(startDate: string, endDate: string) {
  const view = renderFilter({ selectedFilter: 'Custom Range', startDate, endDate });
  fireEvent.press(screen.getByTestId('host.openFilter'));
  await screen.findByTestId('filter.screen');
  return view;
}

const shownText = (testID: string) => screen.getByTestId(testID).findByType(Text).props.children as string;
const monthTitle = (calendar: string) =>
  screen.getByTestId(`filter.${calendar}Calendar.month.header.title`, { includeHiddenElements: true }).props
    .children as string;

/** Opens a calendar from its row, picks a day and confirms it. */
function pickAndConfirm(calendar: 'start' | 'end', day: string): void {
  // Starts from the row, so the calendar must be closed when this is called.
  fireEvent.press(screen.getByTestId(calendar === 'start' ? 'filter.from' : 'filter.to'));
  fireEvent.press(screen.getByTestId(`filter.${calendar}Calendar.month.day_${day}`));
  fireEvent.press(screen.getByTestId(`filter.${calendar}Calendar.confirm`));
}

async function apply(): Promise<void> {
  fireEvent.press(screen.getByTestId('filter.apply'));
  await waitFor(() => expect(screen.queryByTestId('filter.screen')).toBeNull());
}

// [the day a calendar opens on, the day picked in it, the month the calendar shows]
const days: [string, string, string][] = [
  ['2024-02-28', '2024-02-29', 'February 2024'],
  ['2024-03-11', '2024-03-10', 'March 2024'], // clocks go forward in Los Angeles
  ['2024-11-04', '2024-11-03', 'November 2024'], // and back
  ['2024-03-30', '2024-03-31', 'March 2024'], // clocks go forward in Europe
  ['2023-12-30', '2023-12-31', 'December 2023'],
  ['2024-01-02', '2024-01-01', 'January 2024'],
];

describe.each(['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati'])('in time zone %s', (zone) => {
  useTimeZone(zone);

  it('really runs in that zone (otherwise the cases below prove nothing)', () => {
    // The offset is UTC minus local time in minutes: eight hours behind gives 480, fourteen ahead
    // gives -840. A January date keeps summer time in Los Angeles out of it.
    const offset = new Date(Date.UTC(2024, 0, 15)).getTimezoneOffset();
    expect(offset).toBe({ UTC: 0, 'America/Los_Angeles': 480, 'Pacific/Kiritimati': -840 }[zone]);
  });

  it.each(days)('a calendar opened on %s hands back %s as picked', async (opensOn, picked, month) => {
    // The end day is later than all the days in the table, so the start calendar's upper limit
    // never blocks a pick.
    const { results } = await openFilter(opensOn, '2024-12-31');
    fireEvent.press(screen.getByTestId('filter.from'));
    expect(monthTitle('start')).toBe(month);
    // The month was checked on the first opening; closing it lets the helper open the calendar
    // again from the row.
    fireEvent.press(screen.getByTestId('filter.startCalendar.cancel'));
    pickAndConfirm('start', picked);
    expect(shownText('filter.from')).toBe(toFilterShownDate(picked));
    await apply();
    expect(results[0]).toMatchObject({ startDate: picked });
  });
});

// The instant and the phone's local day there, per zone.
const instants: [string, Record<string, string>][] = [
  [
    '2024-03-01T07:59:00Z',
    { UTC: '2024-03-01', 'America/Los_Angeles': '2024-02-29', 'Pacific/Kiritimati': '2024-03-01' },
  ],
  [
    '2024-03-01T10:00:00Z',
    { UTC: '2024-03-01', 'America/Los_Angeles': '2024-03-01', 'Pacific/Kiritimati': '2024-03-02' },
  ],
  [
    '2023-12-31T23:30:00Z',
    { UTC: '2023-12-31', 'America/Los_Angeles': '2023-12-31', 'Pacific/Kiritimati': '2024-01-01' },
  ],
];

describe.each(['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati'])('around midnight in %s', (zone) => {
  useTimeZone(zone);
  // Puts the real clock back, so a fixed date cannot leak into later tests.
  afterEach(() => jest.useRealTimers());

  it.each(instants)(
    'at %s today is the local day: Reset hands it back and no later day can be picked',
    async (instant, byZone) => {
      // Sets the clock's start but lets it run on, so waits and transitions can still finish. At
      // 07:59 UTC on 1 March it is 23:59 on 29 February in Los Angeles; at 10:00 UTC it is exactly
      // midnight, 2 March, in Kiritimati.
      jest.useFakeTimers({ now: new Date(instant), advanceTimers: true });
      const today = byZone[zone];
      const { results } = await openFilter(today, today);
      // Tries tomorrow, the nearest day that must be refused. With today at 2024-02-29 that is
      // 2024-03-01, which the February page also has to draw for the press to find it.
      pickAndConfirm('end', shiftCalendarDay(today, 1));
      expect(shownText('filter.to')).toBe(toFilterShownDate(today));
      fireEvent.press(screen.getByTestId('filter.reset'));
      await waitFor(() => expect(screen.queryByTestId('filter.screen')).toBeNull());
      // Exact equality also shows that Reset reported once and that both days are the local one,
      // not the UTC one.
      expect(results).toEqual([{ startDate: today, endDate: today, selectedFilter: '' }]);
    },
  );
});
