// Shows the app in the phone's language, read as the app starts (following it when the app
// returns to the foreground comes with the rest of the app: `followPhoneLanguage`). Both
// languages' first messages are in the start-up bundle, so the first drawing is already in the
// phone's language. Only a switch that needs the later messages first draws nothing until
// they have loaded; a catalogue that cannot load leaves the app as it was.
import { Fragment, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import { activateLanguage, activateLanguageNow, activeLanguage, onLanguageChange } from '../core/i18n/i18n';
import { languageFor } from '../core/i18n/language';
import { locale as defaultLocale } from '../platform/locale';
import type { Locale } from '../platform/locale_types';

interface Props {
  children: ReactNode;
  locale?: Locale;
}

export function LanguageRoot({ children, locale = defaultLocale }: Props) {
  const [ready, setReady] = useState(() => activateLanguageNow(languageFor(locale.languageTag())));
  const language = useSyncExternalStore(onLanguageChange, activeLanguage);

  useEffect(() => {
    let shown = true;
    void activateLanguage(languageFor(locale.languageTag()))
      .catch(() => undefined)
      .then(() => shown && setReady(true));
    return () => {
      shown = false;
    };
  }, [locale]);

  // A change of language draws everything afresh, as a phone's own apps do after the switch:
  // texts kept in screens' state and module-level tables are then read again.
  return ready ? <Fragment key={language}>{children}</Fragment> : null;
}
