/*
 * Checks that the language tag is the first of the phone's list, or null when the list is empty,
 * with getLocales mocked.
 */
import { getLocales } from 'expo-localization';

import { locale } from './locale';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

/** The phone's language list; only the tags matter here. */
const phoneLanguages = (...tags: string[]) =>
  jest
    .mocked(getLocales)
    .mockReturnValue(tags.map((languageTag) => ({ languageTag })) as unknown as ReturnType<typeof getLocales>);

describe('locale', () => {
  it.each([
    [['es-MX', 'en-US'], 'es-MX'],
    [[], null],
  ])('reads the first of the phone’s languages from %j', (tags, tag) => {
    phoneLanguages(...tags);
    expect(locale.languageTag()).toBe(tag);
  });

  it('reads the list afresh each time', () => {
    phoneLanguages('en-US');
    expect(locale.languageTag()).toBe('en-US');
    // Were the tag kept from the first call, the next expectation would still see en-US.
    phoneLanguages('es-ES');
    expect(locale.languageTag()).toBe('es-ES');
  });
});
