// The load progress of a page screen: a thin bar across the top of the page while a page loads.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useFacilities } from '../core/facilities';
import { WebView as DefaultWebView, type PageEventHandler, type WebViewController } from '../platform/web_view';
import { BrandColors } from '../core/brand';

/** Sets the page-event handler on the controller; events after the page is closed change nothing. */
export function usePageProgress(controller: WebViewController): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    let open = true;
    const handler: PageEventHandler = {
      onPageStarted: () => open && setProgress(0),
      onProgress: (p) => open && setProgress(Math.max(0, Math.min(100, Math.round(p)))),
      onPageFinished: () => open && setProgress(100),
    };
    controller.setPageEventHandler(handler);
    return () => {
      open = false;
      controller.setPageEventHandler(null);
    };
  }, [controller]);
  return progress;
}

export function PageWithProgress({ controller, progress }: { controller: WebViewController; progress: number }) {
  const { WebView } = useFacilities({ WebView: DefaultWebView });
  return (
    <View style={styles.fill}>
      <WebView controller={controller} testID="web-view" />
      {progress < 100 && (
        <View style={styles.bar} pointerEvents="none">
          <ProgressBar testID="page-progress" progress={progress / 100} color={BrandColors.deepBlue} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
