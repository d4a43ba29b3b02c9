// The invoice page's browser view and load-progress bar. It asks for photo access, which the
// page's file chooser uses for photos; the page stays usable whatever the answer.
import { useEffect } from 'react';

import { useFacilities } from '../core/facilities';
import { permissions as defaultPermissions } from '../platform/permissions';
import type { Permissions, PermissionStatus } from '../platform/permissions_types';
import type { WebViewController } from '../platform/web_view';
import { logError } from '../core/log';
import { useMessenger } from './messenger';
import { PageWithProgress, usePageProgress } from './page_progress';
import { SnackService } from './services/snack_service';

const refused = (status: PermissionStatus) => status === 'denied' || status === 'permanentlyDenied';

/**
 * Asks for photo access when it is not granted; says where to allow it when still refused.
 * @public
 */
export async function requestPermissions(permissions: Permissions, onRefused: () => void): Promise<void> {
  try {
    if (!refused(await permissions.status('photos'))) return;
    if (refused(await permissions.request('photos'))) onRefused();
  } catch (error) {
    logError('Error: ', error);
  }
}

export function InvoiceWebviewStack({ controller }: { controller: WebViewController }) {
  const { permissions } = useFacilities({ permissions: defaultPermissions });
  const messenger = useMessenger();

  useEffect(() => {
    let open = true;
    const snackService = new SnackService();
    void requestPermissions(permissions, () => {
      if (open) snackService.snackPhotoPermissions(messenger);
    });
    return () => {
      open = false;
    };
  }, [permissions, messenger]);

  // The file chooser of the page is the browser view's own (see platform/web_view_types.ts).
  const progress = usePageProgress(controller);
  useEffect(() => {
    controller.setJavaScriptMode(true);
  }, [controller]);

  return <PageWithProgress controller={controller} progress={progress} />;
}
