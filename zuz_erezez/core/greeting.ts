import { t } from '@lingui/core/macro';

/** The greeting for a local hour, 0 to 23. */
export function greetingForHour(hour: number): string {
  if (hour >= 5 && hour <= 11) return t`Good Morning`;
  if (hour >= 12 && hour <= 16) return t`Good Afternoon`;
  return t`Good Evening`;
}
