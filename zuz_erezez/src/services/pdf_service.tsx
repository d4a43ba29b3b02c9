// Placeholder until the screen lands.
export function PDFHandler() {
  return null;
}
