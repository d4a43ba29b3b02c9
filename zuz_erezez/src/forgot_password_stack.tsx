// The password reset page: its own browser view, signed out, with JavaScript left off.
import { useEffect, useState } from 'react';

import { useFacilities } from '../core/facilities';
import { createWebViewController as defaultCreateController } from '../platform/web_view';
import { PortalPaths } from '../portal/paths';
import { pageUrl } from '../portal/page_url';
import { PageWithProgress, usePageProgress } from './page_progress';

/**
 * Keeps one browser controller for the life of the mounted page, as the state initializer runs
 * once.
 */
export function WebViewStack() {
  const { createWebViewController } = useFacilities({ createWebViewController: defaultCreateController });
  const [controller] = useState(() => createWebViewController());
  // Called before the loading effect on purpose of order: effects run in the order declared, so
  // any the progress hook registers run before the request starts.
  const progress = usePageProgress(controller);
  useEffect(() => {
    void controller.loadRequest(pageUrl(PortalPaths.passwordReset));
  }, [controller]);
  return <PageWithProgress controller={controller} progress={progress} />;
}
