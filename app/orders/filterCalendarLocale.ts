import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { fr } from 'date-fns/locale/fr';
// The calendar's locale table is xdate's own; the calendar package's main entry would load all its widgets.
import LocaleConfig from 'xdate';

import { getCurrentLanguage, strings } from '../localization/strings';

// Types read off a locale, since the package's type names live only behind its all-locales entry.
type Locale = typeof enUS;
type Month = Parameters<Locale['localize']['month']>[0];
type Day = Parameters<Locale['localize']['day']>[0];

// date-fns carries the month and day names of our three languages, identical on phones, web and jest.
const localeByLanguage: Record<string, Locale> = { en: enUS, fr, ar };

const withCapital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function namesOf(locale: Locale) {
  const months = Array.from({ length: 12 }, (_, month) => month as Month);
  const days = Array.from({ length: 7 }, (_, day) => day as Day);
  return {
    monthNames: months.map((month) => withCapital(locale.localize.month(month, { width: 'wide' }))),
    monthNamesShort: months.map((month) =>
      withCapital(locale.localize.month(month, { width: 'abbreviated' })),
    ),
    dayNames: days.map((day) => withCapital(locale.localize.day(day, { width: 'wide' }))),
    dayNamesShort: days.map((day) => withCapital(locale.localize.day(day, { width: 'short' }))),
    today: strings('filterToday'),
  };
}

/**
 * Makes the month calendars speak the current language and returns the weekday they start on.
 * The calendar control keeps one process-wide locale, so this runs whenever a calendar is drawn.
 */
export function applyCalendarLanguage(): number {
  const language = getCurrentLanguage();
  const code = localeByLanguage[language] ? language : 'en';
  const locale = localeByLanguage[code];
  LocaleConfig.locales[code] = namesOf(locale);
  LocaleConfig.defaultLocale = code;
  return locale.options?.weekStartsOn ?? 0;
}
