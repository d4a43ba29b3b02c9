// A scripted embedded browser: it records what the app asks of it, keeps a page history,
// and lets a test play the page events.
import { View } from 'react-native';

import type { PageEventHandler, WebViewController, WebViewProps } from '../web_view_types';

export class FakeWebViewController implements WebViewController {
  handler: PageEventHandler | null = null;
  javaScriptEnabled = false;
  readonly requests: { url: string; headers: Record<string, string> }[] = [];
  /** What was asked, in order: "handler", "js:<mode>", "load:<url>", "back", "forward", "reload". */
  readonly log: string[] = [];
  pages: string[] = [];
  index = -1;

  setPageEventHandler(handler: PageEventHandler | null): void {
    this.handler = handler;
    this.log.push(handler ? 'handler' : 'handler:none');
  }

  setJavaScriptMode(enabled: boolean): void {
    this.javaScriptEnabled = enabled;
    this.log.push(`js:${enabled}`);
  }

  async loadRequest(url: string, headers: Record<string, string> = {}): Promise<void> {
    this.requests.push({ url, headers: { ...headers } });
    this.log.push(`load:${url}`);
    this.pages = [url];
    this.index = 0;
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  async goBack(): Promise<void> {
    this.log.push('back');
    if (this.index > 0) this.index -= 1;
  }

  async canGoForward(): Promise<boolean> {
    return this.index < this.pages.length - 1;
  }

  async goForward(): Promise<void> {
    this.log.push('forward');
    if (this.index < this.pages.length - 1) this.index += 1;
  }

  async reload(): Promise<void> {
    this.log.push('reload');
  }

  /** The user followed a link to this page. */
  visit(url: string): void {
    this.pages = [...this.pages.slice(0, this.index + 1), url];
    this.index = this.pages.length - 1;
  }

  get current(): string | undefined {
    return this.pages[this.index];
  }
}

export const createdControllers: FakeWebViewController[] = [];

export function createFakeWebViewController(): FakeWebViewController {
  const controller = new FakeWebViewController();
  createdControllers.push(controller);
  return controller;
}

export function FakeWebView({ testID }: WebViewProps) {
  return <View testID={testID} />;
}
