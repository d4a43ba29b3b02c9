// The app's message catalogue. English, the source language, is active from the first import.
// Only the first screens' messages are in the start-up bundle, in both languages (a Spanish
// phone's first screen then waits for no script of its own); the rest of each language comes
// with the later screens. The full runtime comes with the later screens' messages too (see
// message_reader.ts).
import type { Messages, setupI18n as SetupI18n } from '@lingui/core';

import type { Language } from './language';
import { messages as englishFirst } from './locales/en/first';
import { messages as spanishFirst } from './locales/es/first';
import { i18n } from './message_reader';

/** The first screens' messages, in the start-up bundle. */
const firstMessages: Record<Language, Messages> = { en: englishFirst, es: spanishFirst };

/** How the later screens' messages arrive; Jest, which cannot load a module on demand, puts in its own. */
export const laterLoaders: Record<Language, () => Promise<Messages>> = {
  en: () => import('./locales/en/later').then((m) => m.messages),
  es: () => import('./locales/es/later').then((m) => m.messages),
};

for (const language of Object.keys(firstMessages) as Language[]) i18n.load(language, firstMessages[language]);
i18n.activate('en');

let runtimeLoad: Promise<void> | null = null;
if (process.env.NODE_ENV !== 'production') {
  // Outside a release build the macros keep each message's source text, which only the
  // runtime compiles: a message of a catalogue not loaded (as in Jest) is shown from it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of release builds
  const { setupI18n } = require('@lingui/core') as { setupI18n: typeof SetupI18n };
  i18n.useRuntime(setupI18n());
  runtimeLoad = Promise.resolve();
}

/** The full runtime, which the later screens' messages need (plurals, number formats). */
function loadRuntime(): Promise<void> {
  runtimeLoad ??= import('@lingui/core').then(
    ({ setupI18n }) => i18n.useRuntime(setupI18n()),
    (error: unknown) => {
      runtimeLoad = null;
      throw error;
    },
  );
  return runtimeLoad;
}

const loads = new Map<Language, Promise<void>>();
/** The languages whose later messages have loaded. */
const laterLoaded = new Set<Language>();
/** The language being switched to (or already active). */
let target: Language = 'en';
let laterWanted = false;

function loadLater(language: Language): Promise<void> {
  let pending = loads.get(language);
  if (!pending) {
    const messages = laterLoaders[language]().then((loaded) => i18n.load(language, loaded));
    pending = Promise.all([messages, loadRuntime()]).then(() => {
      laterLoaded.add(language);
    });
    // A failed fetch (a web build offline) is tried again next time.
    pending.catch(() => loads.delete(language));
    loads.set(language, pending);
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
  if (laterWanted) await loadLater(language);
  if (target === language) i18n.activate(language);
}

/**
 * Switches to a language now, when all it needs is there: its first screens' messages always
 * are, its later ones once they have loaded (or before they are asked for). Whether it did.
 */
export function activateLanguageNow(language: Language): boolean {
  if (laterWanted && !laterLoaded.has(language)) return false;
  target = language;
  i18n.activate(language);
  return true;
}

/** The later screens' messages, in the language shown or being switched to. */
export function loadLaterMessages(): Promise<void> {
  laterWanted = true;
  return loadLater(target);
}

/** Calls the listener when the language shown changes; returns the unsubscribe. */
export function onLanguageChange(listener: () => void): () => void {
  return i18n.onChange(listener);
}
