// The contract of "the phone's language". Native and web: locale.ts (expo-localization reads
// the system's list on phones and the browser's languages on web).

export interface Locale {
  /** The BCP 47 tag of the phone's first language ("es-MX"), or null when none is known. */
  languageTag(): string | null;
}
