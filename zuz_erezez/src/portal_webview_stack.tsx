// The portal home page's browser view and load-progress bar.
import { useEffect } from 'react';

import type { WebViewController } from '../platform/web_view';
import { PageWithProgress, usePageProgress } from './page_progress';

export function PortalWebviewStack({ controller }: { controller: WebViewController }) {
  const progress = usePageProgress(controller);
  useEffect(() => {
    controller.setJavaScriptMode(true);
  }, [controller]);
  return <PageWithProgress controller={controller} progress={progress} />;
}
