// The first screens' messages are read without the full runtime: each must read exactly as the
// runtime reads it, in both languages.
import { setupI18n, type Messages } from '@lingui/core';

import { messages as enFirst } from './locales/en/first';
import { messages as enLater } from './locales/en/later';
import { messages as esFirst } from './locales/es/first';
import { makeMessageReader } from './message_reader';

/** A value for each placeholder, named after it. */
function sampleValues(compiled: unknown): Record<string, string> {
  const values: Record<string, string> = {};
  if (Array.isArray(compiled))
    for (const part of compiled)
      if (Array.isArray(part) && typeof part[0] === 'string') values[part[0]] = `«${part[0]}»`;
  return values;
}

describe('the message reader', () => {
  it.each<[string, Messages]>([
    ['en', enFirst],
    ['es', esFirst],
  ])('reads every first-screen message in %s as the runtime does', (language, messages) => {
    const reader = makeMessageReader();
    reader.load(language, messages);
    reader.activate(language);
    const runtime = setupI18n({ locale: language, messages: { [language]: messages } });
    for (const [id, compiled] of Object.entries(messages)) {
      const values = sampleValues(compiled);
      expect([id, reader._({ id, values })]).toEqual([id, runtime._({ id, values })]);
    }
    expect(Object.keys(messages).length).toBeGreaterThan(5);
  });

  it('leaves a message it cannot read to the runtime, and shows its id until the runtime is there', () => {
    const [id, compiled] = Object.entries(enLater).find(([, message]) => JSON.stringify(message).includes('"plural"'))!;
    const values = Object.fromEntries(
      (compiled as unknown[]).filter(Array.isArray).map((part) => [(part as string[])[0], 2]),
    );
    const reader = makeMessageReader();
    reader.load('en', enLater);
    reader.activate('en');
    expect(reader._({ id, values })).toBe(id);

    const runtime = setupI18n();
    reader.useRuntime(runtime);
    expect(reader._({ id, values })).toBe(runtime._({ id, values }));
    expect(reader._({ id, values })).toMatch(/2/);
  });

  it('hands what it has loaded to the runtime, and tells of each change of language', () => {
    const reader = makeMessageReader();
    const changes: string[] = [];
    const stop = reader.onChange(() => changes.push(reader.locale));
    reader.load('en', enFirst);
    reader.load('es', esFirst);
    reader.activate('es');
    const runtime = setupI18n();
    reader.useRuntime(runtime);
    expect(runtime.locale).toBe('es');
    reader.activate('en');
    reader.activate('en');
    stop();
    reader.activate('es');
    expect(changes).toEqual(['es', 'en']);
    const [id] = Object.keys(enFirst);
    expect(reader._({ id })).toBe(runtime._({ id }));
    expect(reader._({ id: 'not-a-message' })).toBe('not-a-message');
  });
});
