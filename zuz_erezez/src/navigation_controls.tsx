// Back, forward and reload of a page screen's browser, in its app bar.
import { t } from '@lingui/core/macro';
import { useStillShown } from '../core/still_shown';
import type { WebViewController } from '../platform/web_view';
import { AppBarAction } from './custom_appbar';
import { useMessenger } from './messenger';
import { STANDARD_MS } from '../core/message_time';

export const NO_BACK = 'No back history item';
export const NO_FORWARD = 'No forward history item';

export function NavigationControls({ controller }: { controller: WebViewController }) {
  const messenger = useMessenger();
  const stillShown = useStillShown();

  const back = async () => {
    if (await controller.canGoBack()) await controller.goBack();
    else if (stillShown()) messenger.showMessage(t`No back history item`, STANDARD_MS);
  };
  const forward = async () => {
    if (await controller.canGoForward()) await controller.goForward();
    else if (stillShown()) messenger.showMessage(t`No forward history item`, STANDARD_MS);
  };

  return (
    <>
      <AppBarAction testID="nav-back" label={t`Back in page`} icon="chevron-left" onPress={() => void back()} />
      <AppBarAction
        testID="nav-forward"
        label={t`Forward in page`}
        icon="chevron-right"
        onPress={() => void forward()}
      />
      <AppBarAction
        testID="nav-reload"
        label={t`Reload page`}
        icon="refresh"
        onPress={() => void controller.reload()}
      />
    </>
  );
}
