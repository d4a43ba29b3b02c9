/*
 * Checks how a product document's address and local file name are built, and how its bytes are
 * recognised as a PDF. The address tests set Config.domain first, since the address starts with
 * it; the others work on their arguments alone.
 */
import { Config } from '../config';
import { looksLikePdf, pdfFileName, pdfUrl, urlEncodeName } from './pdf_url';

describe('urlEncodeName', () => {
  // A plus in the name is already %2B when spaces are rewritten, so it cannot turn into %20. The
  // emoji is one code point and gives its four UTF-8 bytes, not two halves.
  it.each([
    ['Red Wine Case', 'Red%20Wine%20Case'],
    ['Gin+Tonic', 'Gin%2BTonic'],
    ['Salt & Pepper', 'Salt%20%26%20Pepper'],
    ['No #1', 'No%20%231'],
    ['a-b.c_d~e', 'a-b.c_d~e'],
    ['Rosé 50%', 'Ros%C3%A9%2050%25'],
    ["it's (new)!*", 'it%27s%20%28new%29%21%2A'],
    ['a/b|c', 'a%2Fb%7Cc'],
    ['🍷', '%F0%9F%8D%B7'],
    ['', ''],
  ])('encodes %j as %s', (name, encoded) => {
    expect(urlEncodeName(name)).toBe(encoded);
  });
});

describe('pdfUrl', () => {
  beforeEach(() => {
    Config.domain = 'https://portal.example.com';
  });

  it('joins product id, asset id and the encoded name', () => {
    expect(pdfUrl({ productId: 812, assetId: 56, fullName: 'Red Wine Case' })).toBe(
      'https://portal.example.com/asset.php?asset_id=812_56|pdf|Red%20Wine%20Case&type=w',
    );
  });

  it('keeps the asset identifier and the type key intact for a name with & and #', () => {
    const url = new URL(pdfUrl({ productId: '7', assetId: 'x', fullName: 'A&B #2' }));
    expect(url.searchParams.get('asset_id')).toBe('7_x|pdf|A&B #2');
    expect(url.searchParams.get('type')).toBe('w');
  });

  // An id of 0 is a real value and stays "0"; absent fields become the text "null".
  it('writes missing values as null', () => {
    expect(pdfUrl({ assetId: 0 })).toBe('https://portal.example.com/asset.php?asset_id=null_0|pdf|null&type=w');
  });
});

describe('pdfFileName', () => {
  it.each([
    ['Red Wine Case', 'Red Wine Case.pdf'],
    ['Spec 1/2', 'Spec 1_2.pdf'],
    ['../../etc/passwd', '.._.._etc_passwd.pdf'],
    ['a\u0000b', 'a_b.pdf'],
  ])('names %j %j', (fullName, name) => {
    expect(pdfFileName({ fullName })).toBe(name);
  });
});

describe('looksLikePdf', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  // The byte order mark takes three bytes, so the header is found at index 3. "%PDF" is one byte
  // short of the marker.
  it.each([
    ['%PDF-1.7\n...', true],
    ['\uFEFF%PDF-1.4', true],
    ['<html>Not found</html>', false],
    ['%PDF', false],
    ['', false],
  ])('%j is a PDF: %s', (text, pdf) => {
    expect(looksLikePdf(bytes(text))).toBe(pdf);
  });

  // The five-byte marker must end within 1024 bytes: from offset 1019 it just fits, from 1020 it
  // ends at 1025.
  it('looks only at the first kilobyte', () => {
    expect(looksLikePdf(bytes(' '.repeat(1019) + '%PDF-'))).toBe(true);
    expect(looksLikePdf(bytes(' '.repeat(1020) + '%PDF-'))).toBe(false);
  });
});
