// Every message has a Spanish translation with the same placeholders, and the compiled
// catalogues the app loads are those of the translators' files.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parsePoFile } from '@lingui/format-po';
import type { Messages } from '@lingui/core';
import { compileMessage, type CompiledMessage } from '@lingui/message-utils/compileMessage';
import { generateMessageId } from '@lingui/message-utils/generateMessageId';

import { messages as enFirst } from './locales/en/first';
import { messages as enLater } from './locales/en/later';
import { messages as esFirst } from './locales/es/first';
import { messages as esLater } from './locales/es/later';

type Entry = { id: string; translation: string };

function readCatalogue(language: string, part: string): Entry[] {
  const text = readFileSync(path.join(__dirname, 'locales', language, `${part}.po`), 'utf8');
  return parsePoFile(text)
    .items.filter((item) => !item.obsolete)
    .map((item) => ({ id: item.msgid, translation: item.msgstr[0] ?? '' }));
}

/** The names of a message's placeholders, plural and select arguments, with their cases. */
function placeholders(message: CompiledMessage, found = new Set<string>()): Set<string> {
  for (const token of message) {
    if (typeof token === 'string') continue;
    const [name, type, format] = token;
    found.add(type ? `${name}:${type}` : name);
    if ((type === 'plural' || type === 'select') && format && typeof format === 'object') {
      for (const [key, choice] of Object.entries(format)) {
        if (key !== 'offset' && Array.isArray(choice)) placeholders(choice as CompiledMessage, found);
      }
    }
  }
  return found;
}

/** The cases of every plural argument, such as "waiting:one,other". */
function pluralCases(message: CompiledMessage): string[] {
  return message.flatMap((token) => {
    if (typeof token === 'string' || token[1] !== 'plural' || !token[2] || typeof token[2] !== 'object') return [];
    const cases = Object.keys(token[2]).filter((key) => key !== 'offset');
    return [`${token[0]}:${cases.sort().join(',')}`];
  });
}

const parts = [
  { part: 'first', compiled: { en: enFirst, es: esFirst } },
  { part: 'later', compiled: { en: enLater, es: esLater } },
] as const;

describe.each(parts)('the $part catalogue', ({ part, compiled }) => {
  const english = readCatalogue('en', part);
  const spanish = readCatalogue('es', part);

  it('has the same messages in Spanish as in English', () => {
    expect(spanish.map((m) => m.id).sort()).toEqual(english.map((m) => m.id).sort());
    expect(english.length).toBeGreaterThan(0);
  });

  it('translates every message', () => {
    const untranslated = spanish.filter((m) => m.translation.trim() === '').map((m) => m.id);
    expect(untranslated).toEqual([]);
  });

  it('keeps every placeholder, and has an "other" case in each plural', () => {
    const mismatched = spanish
      .filter((m) => {
        const source = compileMessage(m.id);
        const target = compileMessage(m.translation);
        const same = [...placeholders(source)].sort().join() === [...placeholders(target)].sort().join();
        return !same || pluralCases(target).some((cases) => !/(^|[:,])other(,|$)/.test(cases));
      })
      .map((m) => `${m.id} -> ${m.translation}`);
    expect(mismatched).toEqual([]);
  });

  it.each(['en', 'es'] as const)('is compiled from the latest %s file (npm run messages)', (language) => {
    const expected: Messages = {};
    for (const m of readCatalogue(language, part)) {
      expected[generateMessageId(m.id)] = compileMessage(language === 'en' ? m.id : m.translation);
    }
    expect(compiled[language]).toEqual(expected);
  });
});
