/*
 * Checks the dates sent with the past-orders request, and the calendar-day helpers behind them,
 * against fixed instants and days. The request suite repeats for each zone in `zones`, with TZ
 * switched around every test, since one instant can fall on different local days. Today, Yesterday
 * and This Month take their day from the `now` passed in, while a custom range must come through
 * as picked. The last two groups set no zone because their results do not depend on the clock.
 */
import vm from 'node:vm';

import { pastOrdersRequestDates, shiftCalendarDay, toFilterShownDate, toServiceDate } from './filterDates';

// Jest hands tests a copy of `process`; only the real one makes Node re-read TZ on assignment.
const realProcess = vm.runInThisContext('process') as NodeJS.Process;

/**
 * Registers hooks, so it has to be called in a describe body, not inside a test. The old value is
 * read before each test and put back after it, which keeps one zone from leaking into the next
 * suite.
 */
function useTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeEach(() => {
    previous = realProcess.env.TZ;
    realProcess.env.TZ = zone;
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a TZ
    // that was unset has to be deleted.
    if (previous === undefined) delete realProcess.env.TZ;
    else realProcess.env.TZ = previous;
  });
}

// Each instant with the phone's local day and the expected [today, yesterday, first of month] per zone.
// Kiritimati is UTC+14, Los Angeles UTC-8 (UTC-7 in summer time).
type Expected = [today: string, yesterday: string, monthStart: string];
/**
 * Every row needs an entry for each zone in `zones`, or the destructuring in the test throws. For
 * example, 23:30 UTC on 31 May plus 14 hours is 13:30 on 1 June in Kiritimati, so there the month
 * start moves to 06/01 while the other two zones stay in May.
 */
const instants: { instant: string; what: string; byZone: Record<string, Expected> }[] = [
  {
    instant: '2024-03-01T07:59:00Z',
    what: 'just before midnight in Los Angeles on 29 February',
    byZone: {
      UTC: ['03/01/2024', '02/29/2024', '03/01/2024'],
      'America/Los_Angeles': ['02/29/2024', '02/28/2024', '02/01/2024'],
      'Pacific/Kiritimati': ['03/01/2024', '02/29/2024', '03/01/2024'],
    },
  },
  {
    instant: '2024-03-01T10:00:00Z',
    what: 'midnight in Kiritimati',
    byZone: {
      UTC: ['03/01/2024', '02/29/2024', '03/01/2024'],
      'America/Los_Angeles': ['03/01/2024', '02/29/2024', '03/01/2024'],
      'Pacific/Kiritimati': ['03/02/2024', '03/01/2024', '03/01/2024'],
    },
  },
  {
    instant: '2024-01-01T00:30:00Z',
    what: 'new year in UTC',
    byZone: {
      UTC: ['01/01/2024', '12/31/2023', '01/01/2024'],
      'America/Los_Angeles': ['12/31/2023', '12/30/2023', '12/01/2023'],
      'Pacific/Kiritimati': ['01/01/2024', '12/31/2023', '01/01/2024'],
    },
  },
  {
    instant: '2024-05-31T23:30:00Z',
    what: 'the last of May',
    byZone: {
      UTC: ['05/31/2024', '05/30/2024', '05/01/2024'],
      'America/Los_Angeles': ['05/31/2024', '05/30/2024', '05/01/2024'],
      'Pacific/Kiritimati': ['06/01/2024', '05/31/2024', '06/01/2024'],
    },
  },
  {
    // Los Angeles' 10 March had 23 hours: 24 hours before 00:30 on the 11th is still the 9th.
    instant: '2024-03-11T07:30:00Z',
    what: 'half past midnight after the spring change in Los Angeles',
    byZone: {
      UTC: ['03/11/2024', '03/10/2024', '03/01/2024'],
      'America/Los_Angeles': ['03/11/2024', '03/10/2024', '03/01/2024'],
      'Pacific/Kiritimati': ['03/11/2024', '03/10/2024', '03/01/2024'],
    },
  },
  {
    // 3 November had 25 hours in Los Angeles.
    instant: '2024-11-04T07:30:00Z',
    what: 'half past 23:00 on the autumn change day in Los Angeles',
    byZone: {
      UTC: ['11/04/2024', '11/03/2024', '11/01/2024'],
      'America/Los_Angeles': ['11/03/2024', '11/02/2024', '11/01/2024'],
      'Pacific/Kiritimati': ['11/04/2024', '11/03/2024', '11/01/2024'],
    },
  },
];

/**
 * These names are also the keys of `byZone` and of the offset table below, so a new zone must be
 * added in all three places.
 */
const zones = ['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati'];

describe.each(zones)('request dates in time zone %s', (zone) => {
  useTimeZone(zone);

  it('really runs in that zone (otherwise the cases below prove nothing)', () => {
    // getTimezoneOffset gives UTC minus local time in minutes, so its sign is the reverse of the
    // usual notation: UTC-8 gives 480 and UTC+14 gives -840. A January date keeps Los Angeles out
    // of summer time.
    const offset = new Date(Date.UTC(2024, 0, 15)).getTimezoneOffset();
    expect(offset).toBe({ UTC: 0, 'America/Los_Angeles': 480, 'Pacific/Kiritimati': -840 }[zone]);
  });

  it.each(instants)('at $instant ($what) Today, Yesterday and This Month use the local day', (row) => {
    const now = new Date(row.instant);
    const [today, yesterday, monthStart] = row.byZone[zone];
    expect(pastOrdersRequestDates('Today', undefined, undefined, now)).toEqual({
      start_date: today,
      end_date: today,
    });
    expect(pastOrdersRequestDates('Yesterday', undefined, undefined, now)).toEqual({
      start_date: yesterday,
      end_date: yesterday,
    });
    expect(pastOrdersRequestDates('This Month', undefined, undefined, now)).toEqual({
      start_date: monthStart,
      end_date: today,
    });
  });

  // The fixed `now` lies outside these ranges and must not affect them. 10 March and 3 November
  // are the clock-change days in Los Angeles, and a day read as UTC midnight would show there as
  // the day before.
  it.each([
    ['2024-02-29', '2024-03-01', '02/29/2024', '03/01/2024'],
    ['2024-03-10', '2024-03-10', '03/10/2024', '03/10/2024'],
    ['2023-12-31', '2024-01-31', '12/31/2023', '01/31/2024'],
    ['2024-11-03', '2024-11-30', '11/03/2024', '11/30/2024'],
  ])('a custom range %s to %s is sent as the picked days', (first, last, start_date, end_date) => {
    expect(pastOrdersRequestDates('Custom Range', first, last, new Date('2024-12-01T12:00:00Z'))).toEqual({
      start_date,
      end_date,
    });
  });
});

describe('request dates without a usable filter', () => {
  // The first row passes real days to show that they are dropped when the label is not a custom
  // range. In the last row 29 February 2023 would roll over to 1 March and month 13 to January
  // 2025, so neither matches its own fields and both become empty text.
  it.each([
    ['no filter', '', '2024-03-01', '2024-03-05'],
    ['a label that is no filter of ours', 'Last Week', undefined, undefined],
    ['a custom range without days', 'Custom Range', undefined, undefined],
    ['a custom range with days that do not exist', 'Custom Range', '2023-02-29', '2024-13-01'],
  ])('%s sends both dates empty', (_, label, first, last) => {
    expect(pastOrdersRequestDates(label, first, last)).toEqual({ start_date: '', end_date: '' });
  });
});

describe('calendar days', () => {
  // Moving back from the 1st asks for day 0, which Date.UTC reads as the last day of the month
  // before: the 29th in 2024, the 28th in 2023.
  it.each([
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2024-01-01', -1, '2023-12-31'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-10', 1, '2024-03-11'],
  ])('%s moved by %i day is %s', (day, days, expected) => {
    expect(shiftCalendarDay(day, days)).toBe(expected);
  });

  it('writes a day in the request form and in the filter screen form', () => {
    expect([toServiceDate('2024-02-29'), toFilterShownDate('2024-02-29')]).toEqual([
      '02/29/2024',
      '02-29-2024',
    ]);
  });
});
