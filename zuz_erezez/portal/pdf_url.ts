// Where a product's document is served, and the name it is kept under on the phone.
import { asText, type Product } from '../core/shift';
import { assetUrl } from './asset_url';

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/**
 * The name encoded as a query component in the form encoding (UTF-8 bytes; letters, digits
 * and "-._~" kept; a space as "+"), with every "+" then written as %20. A "+" of the name
 * itself is already %2B by then, so only spaces become %20.
 */
export function urlEncodeName(name: string): string {
  let out = '';
  for (const char of name) {
    if (UNRESERVED.test(char)) out += char;
    else if (char === ' ') out += '+';
    else {
      for (const byte of new TextEncoder().encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out.replace(/\+/g, '%20');
}

/** The document URL: origin, the asset identifier "<productId>_<assetId>|pdf|<name>", and the type. */
export function pdfUrl(product: Product): string {
  return assetUrl(
    `${asText(product.productId)}_${asText(product.assetId)}|pdf|${urlEncodeName(asText(product.fullName))}`,
  );
}

/** The local file name: the full name with "/" and NUL as "_", then ".pdf". */
export function pdfFileName(product: Product): string {
  return `${asText(product.fullName).replace(/[/\u0000]/g, '_')}.pdf`;
}

const MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
// Readers accept the header anywhere in the first kilobyte.
const HEADER_WINDOW = 1024;

export function looksLikePdf(bytes: Uint8Array): boolean {
  const last = Math.min(bytes.length - MAGIC.length, HEADER_WINDOW - MAGIC.length);
  for (let i = 0; i <= last; i++) {
    if (MAGIC.every((b, k) => bytes[i + k] === b)) return true;
  }
  return false;
}
