import { languageFor } from './language';

describe('languageFor', () => {
  it.each([
    ['es-MX', 'es'],
    ['es-ES', 'es'],
    ['es', 'es'],
    ['es-419', 'es'],
    ['ES_us', 'es'],
    ['en-US', 'en'],
    ['fr-FR', 'en'],
    ['est-EE', 'en'],
    ['', 'en'],
    [null, 'en'],
    [undefined, 'en'],
  ])('%p shows the app in %s', (tag, language) => {
    expect(languageFor(tag)).toBe(language);
  });
});
