// The phone's language read again whenever the app returns to the foreground; the language
// root then draws the app afresh in it. A catalogue that cannot load leaves the language as it was.
import { activateLanguage } from '../core/i18n/i18n';
import { languageFor } from '../core/i18n/language';
import { appForeground as defaultForeground } from '../platform/app_foreground';
import type { AppForeground } from '../platform/app_foreground_types';
import { locale as defaultLocale } from '../platform/locale';
import type { Locale } from '../platform/locale_types';

/** Returns the unsubscribe. */
export function followPhoneLanguage(
  locale: Locale = defaultLocale,
  foreground: AppForeground = defaultForeground,
): () => void {
  return foreground.onForeground(() => {
    activateLanguage(languageFor(locale.languageTag())).catch(() => undefined);
  });
}
