// The browser's own language list, read directly: the native module's web version computes
// calendars, currencies and units the app never uses, and would weigh on the first screen.
import type { Locale } from './locale_types';

export const locale: Locale = {
  languageTag() {
    if (typeof navigator === 'undefined') return null;
    return navigator.languages?.[0] ?? navigator.language ?? null;
  },
};
