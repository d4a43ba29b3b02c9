// The contract of "the phone's language". Twins: locale.ts (expo-localization, the system's
// list) and locale.web.ts (the browser's languages).

export interface Locale {
  /** The BCP 47 tag of the phone's first language ("es-MX"), or null when none is known. */
  languageTag(): string | null;
}
