// The app's message catalogue. English, the source language, is active from the first import,
// with only the first screens' messages in the start-up bundle; the rest of English comes
// with the later screens, and Spanish only on a phone set to Spanish.
import { i18n, type Messages } from '@lingui/core';

import type { Language } from './language';
import { messages as englishFirst } from './locales/en/first';

export type CataloguePart = 'first' | 'later';

/** How each catalogue arrives; Jest, which cannot load a module on demand, puts in its own. */
export const catalogueLoaders: Record<Language, Record<CataloguePart, () => Promise<Messages>>> = {
  en: {
    first: async () => englishFirst,
    later: () => import('./locales/en/later').then((m) => m.messages),
  },
  // One script brings a Spanish phone everything its first screen needs.
  es: {
    first: () => import('./spanish').then((m) => m.first),
    later: () => import('./spanish').then((m) => m.later()),
  },
};

i18n.loadAndActivate({ locale: 'en', messages: englishFirst });

const loads = new Map<string, Promise<void>>();
/** The language being switched to (or already active). */
let target: Language = 'en';
let laterWanted = false;

function loadPart(language: Language, part: CataloguePart): Promise<void> {
  const key = `${language}/${part}`;
  let pending = loads.get(key);
  if (!pending) {
    pending = catalogueLoaders[language][part]().then((messages) => i18n.load(language, messages));
    // A failed fetch (a web build offline) is tried again next time.
    pending.catch(() => loads.delete(key));
    loads.set(key, pending);
  }
  return pending;
}

export function activeLanguage(): Language {
  return i18n.locale === 'es' ? 'es' : 'en';
}

/**
 * Switches to a language once its messages are there: the first screens' part, and the later
 * screens' part too once those have been asked for. Rejects (leaving the language as it was)
 * when a catalogue cannot be loaded.
 */
export async function activateLanguage(language: Language): Promise<void> {
  target = language;
  await loadPart(language, 'first');
  if (laterWanted) await loadPart(language, 'later');
  if (target === language && i18n.locale !== language) i18n.activate(language);
}

/** The later screens' messages, in the language shown or being switched to. */
export function loadLaterMessages(): Promise<void> {
  laterWanted = true;
  return loadPart(target, 'later');
}

/** Calls the listener when the language shown changes; returns the unsubscribe. */
export function onLanguageChange(listener: () => void): () => void {
  let last = i18n.locale;
  return i18n.on('change', () => {
    if (i18n.locale === last) return;
    last = i18n.locale;
    listener();
  });
}
