// The contract of the PDF viewer: one stored document, pages side by side, turned by
// horizontal swipes and snapping to the edges, each fitted to the width, from the first page.
import type { StoredDocument } from './documents_types';

export interface PdfViewProps {
  document: StoredDocument;
  testID?: string;
}
