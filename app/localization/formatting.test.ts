/*
 * Checks the date, time, amount and text helpers against tables of input and expected output. The
 * date cases run once in each of four time zones, because a slip between local time and UTC only
 * shows away from UTC. For that the TZ variable is switched before each case and put back after
 * it. The other groups do not depend on the zone and run once.
 */
import vm from 'node:vm';

import {
  capiString,
  funGetDate,
  funGetDateStr,
  funGetFrench_Curr,
  replaceAll,
  to24HourTime,
} from './formatting';

// Jest hands tests a copy of `process`; only the real one makes Node re-read TZ on assignment.
const realProcess = vm.runInThisContext('process') as NodeJS.Process;

// Offsets on 17 May 2013 (daylight time in New York); Kiritimati is UTC+14, where the day turns first.
const zones = [
  { zone: 'UTC', offsetMinutes: 0, dayAt2000Utc: '05/17/2013' },
  { zone: 'Asia/Kolkata', offsetMinutes: -330, dayAt2000Utc: '05/18/2013' },
  { zone: 'America/New_York', offsetMinutes: 240, dayAt2000Utc: '05/17/2013' },
  { zone: 'Pacific/Kiritimati', offsetMinutes: -840, dayAt2000Utc: '05/18/2013' },
];

describe.each(zones)('in time zone $zone', ({ zone, offsetMinutes, dayAt2000Utc }) => {
  let previousZone: string | undefined;
  beforeEach(() => {
    previousZone = realProcess.env.TZ;
    realProcess.env.TZ = zone;
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was not set has to be deleted.
    if (previousZone === undefined) delete realProcess.env.TZ;
    else realProcess.env.TZ = previousZone;
  });

  it('really runs with that zone (otherwise the cases below prove nothing)', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so zones ahead of UTC are negative:
    // Kolkata, at +5:30, gives -330. Month 4 is May, as months count from 0.
    expect(new Date(2013, 4, 17).getTimezoneOffset()).toBe(offsetMinutes);
  });

  // These texts name no zone, so the result must be the same in all four. An undefined pattern
  // takes the default one, and a day without a time counts as midnight.
  it.each([
    ['2013-05-17 14:05:00', undefined, 'May 17, 2013 02:05 PM'],
    ['2013-05-17 14:05:00', 'MMM DD YYYY, hh:mm A', 'May 17 2013, 02:05 PM'],
    ['2013-05-17 14:05:00', 'hh:mm A', '02:05 PM'],
    ['2013-05-17 00:30:00', 'hh:mm A', '12:30 AM'],
    ['2013-05-17 12:00:00', 'hh:mm A', '12:00 PM'],
    ['2013-05-17 09:07:00', 'h:mm A', '9:07 AM'],
    ['2013-05-17 23:59:59', 'HH:mm', '23:59'],
    ['2013-12-31 23:59:00', 'MM/DD/YYYY', '12/31/2013'],
    ['2013-01-01 00:00:00', 'YYYY-MM-DD', '2013-01-01'],
    ['2013-05-17', 'YYYY-MM-DD HH:mm', '2013-05-17 00:00'],
    ['2013/02/03 04:05', 'MMM DD YYYY', 'Feb 03 2013'],
    ['2013-05-17 14:05:00', "DD 'at' HH:mm, MM", "17 'at' 14:05, 05"],
  ])('reads service text %p as wall-clock time and writes %p as %p', (value, pattern, expected) => {
    expect(funGetDateStr(value, pattern)).toBe(expected);
  });

  it('writes a date value in local time, not UTC', () => {
    expect(funGetDateStr(new Date(2013, 4, 17), 'MM/DD/YYYY')).toBe('05/17/2013');
    // 20:00 UTC is already 01:30 the next day in Kolkata and 10:00 the next day in Kiritimati, but
    // 16:00 on the same day in New York.
    expect(funGetDateStr(new Date(Date.UTC(2013, 4, 17, 20)), 'MM/DD/YYYY')).toBe(dayAt2000Utc);
    expect(funGetDateStr('2013-05-17T20:00:00Z', 'MM/DD/YYYY')).toBe(dayAt2000Utc);
  });

  // Date values are built inside the case: a table is evaluated before the zone is switched.
  it.each([
    ['day text', () => '2013-05-17', '05-17-2013'],
    ['first day of a year', () => '2013-01-01', '01-01-2013'],
    ['late local evening', () => new Date(2013, 4, 17, 23, 30), '05-17-2013'],
    ['local midnight', () => new Date(2013, 4, 17), '05-17-2013'],
  ])('funGetDate keeps the calendar day of a %s', (_, makeValue, expected) => {
    // Local midnight read through UTC would fall on the day before in zones ahead of UTC, and
    // 23:30 on the day after in New York.
    expect(funGetDate(makeValue())).toBe(expected);
  });
});

describe('unreadable dates', () => {
  // new Date would turn 30 February into 2 March; the reader sees that the day has changed and
  // gives up, so the text comes back as received. An invalid Date or null has no text to return
  // and gives an empty one.
  it.each([
    ['not a date', 'not a date'],
    ['2013-02-30 10:00:00', '2013-02-30 10:00:00'],
    ['2013-05-17 24:00:00', '2013-05-17 24:00:00'],
    ['2013', '2013'],
    [new Date(NaN), ''],
    [null, ''],
  ])('%p is shown as %p instead of throwing or rolling over', (value, expected) => {
    expect(funGetDateStr(value)).toBe(expected);
  });
});

describe('to24HourTime', () => {
  // The hour is taken modulo 12 before the afternoon adds 12: 12:30 AM gives 0 and 12:00 PM gives
  // 0 + 12. An hour above 12 with PM is no such time, so '13:00 PM' stays as it is.
  it.each([
    ['2:05 PM', '14:05'],
    ['12:30 AM', '00:30'],
    ['12:00 PM', '12:00'],
    ['11:59 pm', '23:59'],
    ['9:00 AM', '09:00'],
    ['13:00 PM', '13:00 PM'],
    ['14:05', '14:05'],
  ])('%p becomes %p', (text, expected) => {
    expect(to24HourTime(text)).toBe(expected);
  });
});

describe('funGetFrench_Curr', () => {
  // Rounding shifts the decimal exponent instead of multiplying: 1.005 becomes '1.005e2', which is
  // 100.5 and rounds to 101 cents, while 1.005 * 100 falls just short of 100.5. The case -0.001
  // rounds to zero cents and must not keep its minus.
  it.each([
    [1000, 3, 'en', '3,000.00'],
    [1000, 3, 'ar', '3,000.00'],
    [1000, 3, 'fr', '3.000,00'],
    [3, 1, 'en', '3.00'],
    [0.5, 3, 'en', '1.50'],
    ['12.345', '1', 'en', '12.35'],
    [1.005, 1, 'en', '1.01'],
    [999.995, 1, 'en', '1,000.00'],
    ['1234567.891', 1, 'fr', '1.234.567,89'],
    ['2', '2.5', 'en', '5.00'],
    [0.1, 3, 'en', '0.30'],
    [-1234.5, 1, 'en', '-1,234.50'],
    [-0.001, 1, 'en', '0.00'],
    [0, 1, 'fr', '0,00'],
  ])('%p × %p in %p gives %p', (amount, quantity, language, expected) => {
    expect(funGetFrench_Curr(amount, quantity, language)).toBe(expected);
  });

  it('counts a missing quantity as one', () => {
    expect(funGetFrench_Curr('7.5', undefined, 'en')).toBe('7.50');
  });

  // Number() would read '0x10' as 16 and a blank text as 0, so the helper must test the shape of a
  // text before converting it.
  it.each(['abc', '', ' ', '0x10', '1,5', NaN])('gives an empty text for the non-number %p', (amount) => {
    expect(funGetFrench_Curr(amount, 1, 'en')).toBe('');
  });
});

describe('capiString', () => {
  // Only the blank separates words: a double blank survives as an empty word between two others,
  // and the letter after a tab stays small.
  it.each([
    ['en', 'En'],
    ['mIXED', 'MIXED'],
    ['john  smith', 'John  Smith'],
    [' lead', ' Lead'],
    ['élan vital', 'Élan Vital'],
    ['tab\tkept', 'Tab\tkept'],
    ['', ''],
  ])('%p becomes %p', (text, expected) => {
    expect(capiString(text)).toBe(expected);
  });
});

describe('replaceAll', () => {
  // In 'aaa' the first 'aa' is taken and one 'a' is left, giving 'ba'. String.replace would read
  // '$&' as the matched text, and splitting on an empty search would cut between all characters,
  // so both cases are pinned here.
  it.each([
    ['2013-05-17', '-', '/', '2013/05/17'],
    ['aaa', 'aa', 'b', 'ba'],
    ['a$b', '$', '$&', 'a$&b'],
    ['abc', '', 'x', 'abc'],
  ])('in %p replaces %p with %p', (text, search, replacement, expected) => {
    expect(replaceAll(text, search, replacement)).toBe(expected);
  });
});
