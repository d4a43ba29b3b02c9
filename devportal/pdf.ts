// Product information documents: a real two-page PDF per product asset, made once and kept.
import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';

export type DocumentProduct = {
  productName: string;
  producerName: string;
  fullName: string;
  talkingPoints: readonly string[];
};

const brandBlue = rgb(0x10 / 255, 0x06 / 255, 0x9f / 255);
const grey = rgb(0.35, 0.35, 0.4);
const margin = 56;

/** The standard fonts cover only WinAnsi; other characters are shown as "?". */
function printable(font: PDFFont, text: string): string {
  const supported = new Set(font.getCharacterSet());
  // Array.from walks whole code points, so an emoji becomes one "?" and not two. Runs of
  // whitespace, line breaks included, shrink to one space first, because wrap splits on single
  // spaces.
  return Array.from(text.replace(/\s+/g, ' '), (ch) => (supported.has(ch.codePointAt(0) ?? 0) ? ch : '?')).join('');
}

function wrap(font: PDFFont, text: string, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of printable(font, text).split(' ')) {
    const candidate = line ? `${line} ${word}` : word;
    // The test on `line` keeps an empty line from being pushed when the first word alone is too
    // wide; such a word gets a line to itself and is not broken.
    if (line && font.widthOfTextAtSize(candidate, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  // Empty text yields no lines at all, so paragraph then returns its `y` unchanged.
  if (line) lines.push(line);
  return lines;
}

/** Draws wrapped text from the baseline `y` down; yields the baseline below it. */
function paragraph(page: PDFPage, font: PDFFont, text: string, size: number, y: number, color = grey): number {
  const width = page.getWidth() - 2 * margin;
  let baseline = y;
  for (const line of wrap(font, text, size, width)) {
    page.drawText(line, { x: margin, y: baseline, size, font, color });
    baseline -= size * 1.3;
  }
  return baseline;
}

async function productDocument(product: DocumentProduct): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  doc.setTitle(printable(regular, product.fullName));
  doc.setAuthor('VED Arediz');
  doc.setProducer('VED Arediz local portal');

  const cover = doc.addPage([612, 792]);
  // PDF coordinates start at the bottom left, so moving down the page means subtracting: 792 - 56
  // - 12 puts the first baseline at 724.
  let y = cover.getHeight() - margin - 12;
  cover.drawText('PRODUCT INFORMATION', { x: margin, y, size: 12, font: bold, color: brandBlue });
  y = paragraph(cover, bold, product.productName, 34, y - 60, brandBlue);
  y = paragraph(cover, regular, `by ${product.producerName}`, 20, y - 8);
  paragraph(cover, regular, product.fullName, 16, y - 24);

  const notes = doc.addPage([612, 792]);
  y = notes.getHeight() - margin - 24;
  notes.drawText('Talking points', { x: margin, y, size: 24, font: bold, color: brandBlue });
  y -= 44;
  const points = product.talkingPoints.length
    ? product.talkingPoints
    : [
        `Introduce ${product.productName} from ${product.producerName}.`,
        'Offer a sample and ask what they usually buy.',
      ];
  for (const point of points) {
    // A one-line point moves the baseline down by 14 * 1.3 + 10 = 28.2 points.
    y = paragraph(notes, regular, `-  ${point}`, 14, y) - 10;
  }
  return doc.save();
}

/** Makes each document once; concurrent first requests share the same work. */
export class DocumentCache {
  private readonly made = new Map<string, Promise<Uint8Array>>();

  /**
   * `product` is read only when the key is new, so the key must stand for everything the document
   * shows.
   */
  get(key: string, product: DocumentProduct): Promise<Uint8Array> {
    let pending = this.made.get(key);
    if (!pending) {
      pending = productDocument(product);
      // A failed document is forgotten, so the next request tries again; callers holding `pending`
      // still see the failure. The handler runs later than the `set` below, so it cannot delete
      // too early.
      pending.catch(() => this.made.delete(key));
      this.made.set(key, pending);
    }
    return pending;
  }
}
