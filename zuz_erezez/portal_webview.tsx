// The portal's mobile home page inside the app, signed in by the first request's token.
import { PortalPaths } from './portal/paths';
import { PortalWebviewStack } from './src/portal_webview_stack';
import { SignedInPage } from './src/signed_in_page';

export function PortalWebview() {
  return <SignedInPage path={PortalPaths.home} logFound Stack={PortalWebviewStack} />;
}
