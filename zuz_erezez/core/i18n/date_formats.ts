// Dates and times in the language shown: date-fns' own month and day names, and the order a
// reader of that language expects.
import type { Locale as DateLocale } from 'date-fns';
import { es } from 'date-fns/locale/es';

import { activeLanguage } from './i18n';
import type { Language } from './language';

interface Patterns {
  /** A shift's day as the detail screen's title. */
  weekdayAndDate: string;
  /** A shift's day on the card's chip. */
  dayMonth: string;
  /** A time of day. */
  clock: string;
  /** A moment on an earlier day. */
  dateAndClock: string;
}

const patterns: Record<Language, Patterns> = {
  en: { weekdayAndDate: 'EEEE, MMMM d', dayMonth: 'MM/dd', clock: 'hh:mm a', dateAndClock: 'MMM d, hh:mm a' },
  es: { weekdayAndDate: "EEEE, d 'de' MMMM", dayMonth: 'dd/MM', clock: 'hh:mm a', dateAndClock: 'd MMM, hh:mm a' },
};

const locales: Record<Language, DateLocale | undefined> = { en: undefined, es };

/** The patterns and date-fns options of the language shown now. */
export function dateFormats(): { patterns: Patterns; options: { locale?: DateLocale } } {
  const language = activeLanguage();
  const locale = locales[language];
  return { patterns: patterns[language], options: locale ? { locale } : {} };
}
