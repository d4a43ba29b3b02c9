// The portal's pages in the embedded browser: one chunk, loaded together.
export { PortalWebview } from '../portal_webview';
export { InvoiceWebview } from '../invoice_webview';
export { ForgotPasswordWebview } from '../forgot_password_webview';
