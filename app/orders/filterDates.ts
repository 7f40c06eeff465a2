import { DateFilter, dateFilterOf } from './orderKeys';

/**
 * A calendar day written "YYYY-MM-DD", as the calendar control reports it. It is kept as text from the
 * pick to the request: turned into a Date it would name an instant and could change day with the zone.
 */
export type CalendarDay = string;

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

type DayFields = { year: number; month: number; day: number };

function fieldsOf(day: CalendarDay): DayFields | undefined {
  const match = CALENDAR_DAY.exec(day);
  if (!match) return undefined;
  const [year, month, dayOfMonth] = match.slice(1).map(Number);
  // UTC arithmetic has no daylight-saving gaps, so it only checks the day exists.
  const probe = new Date(Date.UTC(year, month - 1, dayOfMonth));
  const isReal =
    probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === dayOfMonth;
  return isReal ? { year, month, day: dayOfMonth } : undefined;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function write({ year, month, day }: DayFields): CalendarDay {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

export function isCalendarDay(text: string | undefined): text is CalendarDay {
  return text !== undefined && fieldsOf(text) !== undefined;
}

/** The phone's local calendar day at that instant. */
export function calendarDayOf(instant: Date): CalendarDay {
  return write({ year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() });
}

export function todayCalendarDay(now: Date = new Date()): CalendarDay {
  return calendarDayOf(now);
}

/** Moves by whole days on the calendar; a day is not always 24 hours long on the phone's clock. */
export function shiftCalendarDay(day: CalendarDay, days: number): CalendarDay {
  const fields = fieldsOf(day);
  if (!fields) return day;
  const moved = new Date(Date.UTC(fields.year, fields.month - 1, fields.day + days));
  return write({ year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() });
}

export function firstDayOfMonth(day: CalendarDay): CalendarDay {
  const fields = fieldsOf(day);
  return fields ? write({ ...fields, day: 1 }) : day;
}

/** "MM/DD/YYYY", the form of the request and of the range shown over the list. */
export function toServiceDate(day: CalendarDay | undefined): string {
  const fields = day === undefined ? undefined : fieldsOf(day);
  return fields ? `${pad(fields.month)}/${pad(fields.day)}/${pad(fields.year, 4)}` : '';
}

/** "MM-DD-YYYY", the form shown beside "From: " and "To: " on the filter screen. */
export function toFilterShownDate(day: CalendarDay | undefined): string {
  const fields = day === undefined ? undefined : fieldsOf(day);
  return fields ? `${pad(fields.month)}-${pad(fields.day)}-${pad(fields.year, 4)}` : '';
}

export function isCustomRange(label: string | undefined): boolean {
  return dateFilterOf(label) === DateFilter.CustomRange;
}

export type RequestDates = { start_date: string; end_date: string };

/** The dates of the past-orders request for the filter in force, with today the phone's local day. */
export function pastOrdersRequestDates(
  filterData: string,
  startDate: CalendarDay | undefined,
  endDate: CalendarDay | undefined,
  now: Date = new Date(),
): RequestDates {
  const today = todayCalendarDay(now);
  const range = (first: CalendarDay | undefined, last: CalendarDay | undefined): RequestDates => ({
    start_date: toServiceDate(first),
    end_date: toServiceDate(last),
  });
  switch (dateFilterOf(filterData)) {
    case DateFilter.Today:
      return range(today, today);
    case DateFilter.Yesterday: {
      const yesterday = shiftCalendarDay(today, -1);
      return range(yesterday, yesterday);
    }
    case DateFilter.ThisMonth:
      return range(firstDayOfMonth(today), today);
    case DateFilter.CustomRange:
      return range(startDate, endDate);
    case undefined:
      return range(undefined, undefined);
  }
}
