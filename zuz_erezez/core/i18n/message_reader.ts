// What the message macros call (`i18n._({ id, values })`; lingui.config.js points them here).
// The first screens' messages are texts with named placeholders, which this reads from the
// compiled catalogue itself, so the start-up script does not carry the full runtime. The runtime
// (plurals, number formats) comes with the later screens' messages and from then on reads every
// message; the catalogue test checks that each first-screen message reads the same both ways.
import type { I18n, MessageDescriptor, Messages } from '@lingui/core';

type Runtime = Pick<I18n, '_' | 'load' | 'activate'>;

export interface MessageReader {
  readonly locale: string;
  _(descriptor: MessageDescriptor): string;
  load(locale: string, messages: Messages): void;
  activate(locale: string): void;
  /** Calls the listener after each change of language (activating the one shown is none); returns the unsubscribe. */
  onChange(listener: () => void): () => void;
  /** From now on every message is read by `runtime`, given what was loaded so far. */
  useRuntime(runtime: Runtime): void;
}

/** A message of text and named placeholders read as the runtime would; null for anything richer. */
function plainText(compiled: unknown, values: Record<string, unknown> | undefined): string | null {
  if (typeof compiled === 'string') return compiled;
  if (!Array.isArray(compiled)) return null;
  let text = '';
  for (const part of compiled) {
    if (typeof part === 'string') text += part;
    else if (Array.isArray(part) && part.length === 1 && typeof part[0] === 'string') {
      const value = values?.[part[0]];
      if (value != null) text += String(value);
    } else return null;
  }
  return text;
}

export function makeMessageReader(): MessageReader {
  const catalogues: Record<string, Messages> = {};
  const listeners = new Set<() => void>();
  let locale = '';
  let runtime: Runtime | null = null;
  return {
    get locale() {
      return locale;
    },
    _(descriptor) {
      if (runtime) return runtime._(descriptor);
      // A message it does not have, or cannot read before the runtime has come, shows its id, as
      // the runtime shows a message it does not have (the later screens wait for both).
      const compiled = catalogues[locale]?.[descriptor.id];
      const text = compiled === undefined ? null : plainText(compiled, descriptor.values);
      return text ?? descriptor.id;
    },
    load(next, messages) {
      catalogues[next] = { ...catalogues[next], ...messages };
      runtime?.load(next, messages);
    },
    activate(next) {
      if (next === locale) return;
      locale = next;
      runtime?.activate(next);
      for (const listener of [...listeners]) listener();
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    useRuntime(next) {
      for (const [language, messages] of Object.entries(catalogues)) next.load(language, messages);
      if (locale) next.activate(locale);
      runtime = next;
    },
  };
}

export const i18n = makeMessageReader();
