// The contract of the print service and the share sheet for a stored document.
// Twins: print_share.ts (expo-print, expo-sharing) and print_share.web.ts (browser).
import type { StoredDocument } from './documents_types';

export interface PageFormat {
  widthMm: number;
  heightMm: number;
  marginMm: number;
}

export const A4: PageFormat = { widthMm: 210, heightMm: 297, marginMm: 20 };

export interface PrintJob {
  name: string;
  /** The page format offered to the print service. */
  format: PageFormat;
  /** Gives the bytes of the PDF to print, for whatever page format the service settles on. */
  onLayout(format: PageFormat): Promise<Uint8Array>;
}

export interface PrintShare {
  /** Resolves when the print service is done with the job. */
  print(job: PrintJob): Promise<void>;
  /** Opens the share sheet with the file as its only item; resolves when the sheet closes. */
  share(document: StoredDocument, bytes: () => Promise<Uint8Array>): Promise<void>;
}
