// The embedded browser on the phone: react-native-webview driven by a controller. The extra
// headers of a request go with that one load only; later loads are the browser's own.
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import RNWebView, { type WebViewProps as BrowserProps } from 'react-native-webview';

import { asViewController, createWebViewController } from './web_view_state';
import type { WebViewProps } from './web_view_types';
import { BrandColors } from '../core/brand';

export type { PageEventHandler, WebViewController, WebViewProps } from './web_view_types';

export { createWebViewController };

// The component's generic parameter adds props of one's own; without one its props are
// `WebViewProps & undefined`, that is nothing, so it is given the library's own props.
type Browser = RNWebView<BrowserProps>;

export function WebView({ controller, testID }: WebViewProps) {
  const view = asViewController(controller);
  const { request, javaScriptEnabled } = useSyncExternalStore(view.subscribe, view.snapshot);
  const browser = useRef<Browser>(null);
  const history = useRef({ canGoBack: false, canGoForward: false });

  useEffect(() => {
    view.attach({
      canGoBack: () => history.current.canGoBack,
      canGoForward: () => history.current.canGoForward,
      goBack: () => browser.current?.goBack(),
      goForward: () => browser.current?.goForward(),
      reload: () => browser.current?.reload(),
    });
    return () => view.attach(null);
  }, [view]);

  useEffect(() => {
    if (request) view.taken(request.id);
  }, [view, request]);

  const source = useMemo(() => (request ? { uri: request.url, headers: request.headers } : null), [request]);

  if (!source) return <View testID={testID} style={styles.blank} />;
  return (
    <RNWebView<BrowserProps>
      testID={testID}
      ref={browser}
      style={styles.blank}
      source={source}
      javaScriptEnabled={javaScriptEnabled}
      allowFileAccess={false}
      onLoadStart={(event) => view.handler?.onPageStarted(event.nativeEvent.url)}
      onLoadProgress={(event) => view.handler?.onProgress(Math.round(event.nativeEvent.progress * 100))}
      onLoadEnd={(event) => view.handler?.onPageFinished(event.nativeEvent.url)}
      onNavigationStateChange={(state) => {
        history.current = { canGoBack: state.canGoBack, canGoForward: state.canGoForward };
      }}
    />
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: BrandColors.white },
});
