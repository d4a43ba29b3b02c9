import type { Locale } from '../locale_types';

/** The phone's language as a test sets it; null is a phone that names none. */
export class FakeLocale implements Locale {
  constructor(public tag: string | null = 'en-US') {}

  languageTag(): string | null {
    return this.tag;
  }
}
