// The contract of the embedded browser: a controller that the screen creates and keeps, and a
// view that shows what the controller loads. Twins: web_view.tsx (react-native-webview) and
// web_view.web.tsx (an iframe).
//
// File inputs of a page are served by the view's own chooser: on Android react-native-webview's
// (it honours the input's accepted types and single or multiple mode, offers the camera where
// the input asks for it, and hands the page content:// URIs, without recompressing photos);
// in a browser the browser's own file dialog.

export interface PageEventHandler {
  onPageStarted(url: string): void;
  /** An integer percentage, 0 to 100. */
  onProgress(progress: number): void;
  onPageFinished(url: string): void;
}

export interface WebViewController {
  setPageEventHandler(handler: PageEventHandler | null): void;
  /** JavaScript is off until it is turned on. */
  setJavaScriptMode(enabled: boolean): void;
  /** A GET of the URL with these extra headers; resolves when the view has taken the request. */
  loadRequest(url: string, headers?: Record<string, string>): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  canGoForward(): Promise<boolean>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
}

export interface WebViewProps {
  controller: WebViewController;
  testID?: string;
}
