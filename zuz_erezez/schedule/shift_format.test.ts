// The card's date texts are written without the general formatter; they must read exactly as it writes them.
import { format } from 'date-fns/format';

import { activateLanguage } from '../core/i18n/i18n';
import { dateFormats } from '../core/i18n/date_formats';
import type { Language } from '../core/i18n/language';
import { chipDate, weekdayName } from './shift_format';

// A week that crosses a month's end, with one- and two-digit months and days.
const WEEK = Array.from({ length: 7 }, (_, i) => new Date(2024, 8, 28 + i));

afterEach(async () => {
  await activateLanguage('en');
});

describe.each<[Language, string, string]>([
  ['en', '10/01', 'Tuesday'],
  ['es', '01/10', 'martes'],
])('in %s', (language, firstOfOctober, itsWeekday) => {
  beforeEach(async () => {
    await activateLanguage(language);
  });

  it('writes the chip and the day name as the formatter does, every day of a week', () => {
    const { patterns, options } = dateFormats();
    for (const day of WEEK) {
      expect(chipDate(day)).toBe(format(day, patterns.dayMonth, options));
      expect(weekdayName(day)).toBe(format(day, 'EEEE', options));
    }
    expect(chipDate(new Date(2024, 9, 1))).toBe(firstOfOctober);
    expect(weekdayName(new Date(2024, 9, 1))).toBe(itsWeekday);
  });
});
