// Back, forward and reload of a page screen's browser, in its app bar.
import { useEffect, useRef } from 'react';
import { Appbar } from 'react-native-paper';

import type { WebViewController } from '../platform/web_view';
import { useMessenger } from './messenger';

export const NO_BACK = 'No back history item';
export const NO_FORWARD = 'No forward history item';
const MESSAGE_MS = 4000;

export function NavigationControls({ controller, color }: { controller: WebViewController; color?: string }) {
  const messenger = useMessenger();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const back = async () => {
    if (await controller.canGoBack()) await controller.goBack();
    else if (open.current) messenger.showMessage(NO_BACK, MESSAGE_MS);
  };
  const forward = async () => {
    if (await controller.canGoForward()) await controller.goForward();
    else if (open.current) messenger.showMessage(NO_FORWARD, MESSAGE_MS);
  };

  return (
    <>
      <Appbar.Action testID="nav-back" accessibilityLabel="Back in page" icon="arrow-left" color={color} onPress={() => void back()} />
      <Appbar.Action testID="nav-forward" accessibilityLabel="Forward in page" icon="arrow-right" color={color} onPress={() => void forward()} />
      <Appbar.Action testID="nav-reload" accessibilityLabel="Reload page" icon="refresh" color={color} onPress={() => void controller.reload()} />
    </>
  );
}
