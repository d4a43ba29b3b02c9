import { getLocales } from 'expo-localization';

import type { Locale } from './locale_types';

export const locale: Locale = {
  languageTag() {
    // Read afresh each time: the list changes when the user picks another language.
    return getLocales()[0]?.languageTag ?? null;
  },
};
