// The app's message catalogue. English, the source language, is active from the first import,
// with only the first screens' messages in the start-up bundle; the rest of English comes
// with the later screens, and Spanish only on a phone set to Spanish. The full runtime comes
// with the later screens' messages too (see message_reader.ts).
import type { Messages, setupI18n as SetupI18n } from '@lingui/core';

import type { Language } from './language';
import { messages as englishFirst } from './locales/en/first';
import { i18n } from './message_reader';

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

i18n.load('en', englishFirst);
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

const loads = new Map<string, Promise<void>>();
/** The language being switched to (or already active). */
let target: Language = 'en';
let laterWanted = false;

function loadPart(language: Language, part: CataloguePart): Promise<void> {
  const key = `${language}/${part}`;
  let pending = loads.get(key);
  if (!pending) {
    const messages = catalogueLoaders[language][part]().then((loaded) => i18n.load(language, loaded));
    pending = part === 'later' ? Promise.all([messages, loadRuntime()]).then(() => undefined) : messages;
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
  if (target === language) i18n.activate(language);
}

/** The later screens' messages, in the language shown or being switched to. */
export function loadLaterMessages(): Promise<void> {
  laterWanted = true;
  return loadPart(target, 'later');
}

/** Calls the listener when the language shown changes; returns the unsubscribe. */
export function onLanguageChange(listener: () => void): () => void {
  return i18n.onChange(listener);
}
