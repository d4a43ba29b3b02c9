// The portal's page for a new invoice, signed in by the first request's token; it may upload
// photos and files.
import { PortalPaths } from './portal/paths';
import { InvoiceWebviewStack } from './src/invoice_webview_stack';
import { SignedInPage } from './src/signed_in_page';

export function InvoiceWebview() {
  return <SignedInPage path={PortalPaths.newInvoice} logFound={false} Stack={InvoiceWebviewStack} />;
}
