import { charsetOf, decodeBody } from './http';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBody', () => {
  it.each([
    ['no charset is UTF-8', utf8('Zoë Müller'), 'application/json', 'Zoë Müller'],
    ['no content type is UTF-8', utf8('Café'), undefined, 'Café'],
    [
      'a named latin-1 is honoured',
      Uint8Array.from([0x43, 0x61, 0x66, 0xe9]),
      'text/calendar; charset=ISO-8859-1',
      'Café',
    ],
    ['a quoted utf-8 is honoured', utf8('Ñandú'), 'application/json; charset="utf-8"', 'Ñandú'],
  ])('%s', (_name, bytes, type, expected) => {
    expect(decodeBody(bytes, type)).toBe(expected);
  });

  it('refuses bytes that are not UTF-8 instead of garbling them', () => {
    expect(() => decodeBody(Uint8Array.from([0x43, 0xe9, 0x41]), 'application/json')).toThrow();
  });

  it('reads the charset parameter', () => {
    expect(charsetOf('text/html;Charset=Windows-1252')).toBe('windows-1252');
    expect(charsetOf('text/html')).toBeNull();
  });
});
