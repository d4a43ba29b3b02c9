// Shows the app in the phone's language: read at start-up and again whenever the app returns
// to the foreground. Until a Spanish phone's first messages have loaded nothing is drawn (the
// launch screen stays up); a catalogue that cannot load leaves the app in English.
import { Fragment, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { activateLanguage, activeLanguage, onLanguageChange } from '../core/i18n/i18n';
import { languageFor } from '../core/i18n/language';
import { appForeground as defaultForeground } from '../platform/app_foreground';
import type { AppForeground } from '../platform/app_foreground_types';
import { locale as defaultLocale } from '../platform/locale';
import type { Locale } from '../platform/locale_types';

interface Props {
  children: ReactNode;
  locale?: Locale;
  foreground?: AppForeground;
}

export function LanguageRoot({ children, locale = defaultLocale, foreground = defaultForeground }: Props) {
  const [ready, setReady] = useState(() => languageFor(locale.languageTag()) === activeLanguage());
  const language = useSyncExternalStore(onLanguageChange, activeLanguage);

  useEffect(() => {
    let shown = true;
    const follow = () =>
      activateLanguage(languageFor(locale.languageTag()))
        .catch(() => undefined)
        .then(() => shown && setReady(true));
    void follow();
    const stop = foreground.onForeground(() => void follow());
    return () => {
      shown = false;
      stop();
    };
  }, [locale, foreground]);

  // A change of language draws everything afresh, as a phone's own apps do after the switch:
  // texts kept in screens' state and module-level tables are then read again.
  return ready ? <Fragment key={language}>{children}</Fragment> : null;
}
