/*
 * Checks how the portal serves product documents as PDFs from an address that packs product id,
 * asset id and document name into one `asset_id` parameter. Requests are injected into a single
 * portal shared by the whole suite and closed at the end. Addresses come from the two helpers for
 * the successful cases, while the 404 cases spell theirs out so that they can be malformed.
 */
import { PDFDocument } from 'pdf-lib';

import { testPortal } from './testing';

/** A document name as the app puts it in the address: form-encoded, with spaces as %20. */
function encodeName(name: string): string {
  // URLSearchParams writes a space as "+" and a literal plus as "%2B", so replacing "+" afterwards
  // touches only spaces. "a + b" becomes "n=a+%2B+b", loses "n=" to the slice, and ends as
  // "a%20%2B%20b".
  return new URLSearchParams({ n: name }).toString().slice(2).replace(/\+/g, '%20');
}

/**
 * The pipes stay unencoded, and a null asset id would be written as the text "null", as in the
 * 901_null case below.
 */
const assetUrl = (productId: string | number, assetId: string | number | null, fullName: string) =>
  `/asset.php?asset_id=${productId}_${assetId}|pdf|${encodeName(fullName)}&type=w`;

describe('GET /asset.php', () => {
  const app = testPortal();
  afterAll(() => app.close());

  it('builds the addresses the app sends', () => {
    expect(assetUrl(812, 56, 'Red Wine Case')).toBe('/asset.php?asset_id=812_56|pdf|Red%20Wine%20Case&type=w');
    expect(assetUrl(830, 71, 'Rosé Brut + Gift & Co')).toBe(
      '/asset.php?asset_id=830_71|pdf|Ros%C3%A9%20Brut%20%2B%20Gift%20%26%20Co&type=w',
    );
  });

  it.each([
    ['spaces', 812, 56, 'Red Wine Case'],
    ['"+", "&" and an accent', 830, 71, 'Rosé Brut + Gift & Co'],
    ['"#"', 815, 61, 'Reserve Lot #7 Cabernet'],
    ['"/" and a text asset id', 840, 'A-12', 'Añejo Tequila 750 ml / Tasting Guide'],
  ])(
    'answers a PDF of at least two pages for a name with %s, without a token',
    async (_case, productId, assetId, name) => {
      const res = await app.inject({ url: assetUrl(productId, assetId, name) });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('application/pdf');
      expect(res.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      // Parsing the bytes shows the PDF is well formed, and the title check shows that the name
      // survived URL decoding, accents and "#" included.
      const doc = await PDFDocument.load(res.rawPayload);
      expect(doc.getPageCount()).toBeGreaterThanOrEqual(2);
      expect(doc.getTitle()).toBe(name);
    },
  );

  it('answers the same document again from its cache', async () => {
    const url = assetUrl(812, 56, 'Red Wine Case');
    const first = await app.inject({ url });
    const again = await app.inject({ url });
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
  });

  // The unencoded "&" case ends the parameter early, leaving the name as "Rosé Brut + Gift ",
  // which matches no document.
  it.each([
    ['an unknown product', '/asset.php?asset_id=999_56|pdf|Red%20Wine%20Case&type=w'],
    ['a wrong asset id', '/asset.php?asset_id=812_57|pdf|Red%20Wine%20Case&type=w'],
    ['a different name', '/asset.php?asset_id=812_56|pdf|Red%20Wine&type=w'],
    [
      'a "+" left unencoded (read as a space)',
      '/asset.php?asset_id=830_71|pdf|Ros%C3%A9%20Brut%20+%20Gift%20%26%20Co&type=w',
    ],
    ['an "&" left unencoded', '/asset.php?asset_id=830_71|pdf|Ros%C3%A9%20Brut%20%2B%20Gift%20&%20Co&type=w'],
    ['a product without a document', '/asset.php?asset_id=901_null|pdf|Cold%20Brew%20Concentrate&type=w'],
    ['no "|pdf|"', '/asset.php?asset_id=812_56&type=w'],
    ['no asset id', '/asset.php?type=w'],
  ])('answers 404 text for %s', async (_case, url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
  });
});
