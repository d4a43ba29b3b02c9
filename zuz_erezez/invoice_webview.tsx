// Placeholder until the screen lands.
export function InvoiceWebview() {
  return null;
}
