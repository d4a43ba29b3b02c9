// The password reset page: its own browser view, signed out, with JavaScript left off.
import { useEffect, useState } from 'react';

import { Config } from '../config';
import { createWebViewController } from '../platform/web_view';
import { PageWithProgress, usePageProgress } from './page_progress';

export function WebViewStack() {
  const [controller] = useState(() => createWebViewController());
  const progress = usePageProgress(controller);
  useEffect(() => {
    void controller.loadRequest(`${Config.domain}/password/reset/`);
  }, [controller]);
  return <PageWithProgress controller={controller} progress={progress} />;
}
