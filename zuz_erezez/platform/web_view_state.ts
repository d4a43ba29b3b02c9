// The state a controller holds for its view: the requested page, the JavaScript mode, the
// page-event handler, and the view's navigation commands once the view is shown.
import type { PageEventHandler, WebViewController } from './web_view_types';

interface PageRequest {
  id: number;
  url: string;
  headers: Record<string, string>;
}

export interface ViewState {
  request: PageRequest | null;
  javaScriptEnabled: boolean;
}

/** What a shown view does for its controller. */
export interface NavigationDriver {
  canGoBack(): boolean;
  goBack(): void;
  canGoForward(): boolean;
  goForward(): void;
  reload(): void;
}

export class ViewController implements WebViewController {
  private state: ViewState = { request: null, javaScriptEnabled: false };
  private readonly listeners = new Set<() => void>();
  /**
   * Resolvers of loadRequest promises by request id, each removed once taken has called it.
   */
  private readonly waiting = new Map<number, () => void>();
  private driver: NavigationDriver | null = null;
  private nextId = 1;
  handler: PageEventHandler | null = null;

  /**
   * An arrow field, like snapshot, because the views pass both to useSyncExternalStore detached
   * from the controller; a fixed identity also avoids resubscribing on each render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): ViewState => this.state;

  private change(next: Partial<ViewState>): void {
    // A new object each time, since React compares snapshots by identity; it is stored before the
    // listeners run, as they read it through snapshot.
    this.state = { ...this.state, ...next };
    this.listeners.forEach((listener) => listener());
  }

  attach(driver: NavigationDriver | null): void {
    this.driver = driver;
  }

  /** The view reports that it has taken the request. */
  taken(id: number): void {
    // An id already taken, as when a view's effect runs again, finds no resolver and does nothing.
    this.waiting.get(id)?.();
    this.waiting.delete(id);
  }

  setPageEventHandler(handler: PageEventHandler | null): void {
    this.handler = handler;
  }

  setJavaScriptMode(enabled: boolean): void {
    this.change({ javaScriptEnabled: enabled });
  }

  loadRequest(url: string, headers: Record<string, string> = {}): Promise<void> {
    const request = { id: this.nextId++, url, headers: { ...headers } };
    // Registered before change, whose listeners run at once and may lead to taken. The promise
    // resolves when a view takes the request, not when the page has loaded.
    const accepted = new Promise<void>((resolve) => this.waiting.set(request.id, resolve));
    this.change({ request });
    return accepted;
  }

  async canGoBack(): Promise<boolean> {
    // With no view attached the answer is false, and the navigation commands do nothing.
    return this.driver?.canGoBack() ?? false;
  }

  async goBack(): Promise<void> {
    this.driver?.goBack();
  }

  async canGoForward(): Promise<boolean> {
    return this.driver?.canGoForward() ?? false;
  }

  async goForward(): Promise<void> {
    this.driver?.goForward();
  }

  async reload(): Promise<void> {
    this.driver?.reload();
  }
}

export function createWebViewController(): WebViewController {
  return new ViewController();
}

export function asViewController(controller: WebViewController): ViewController {
  // Narrows to the class whose subscribe, attach and taken the views call; any other
  // implementation throws here.
  if (!(controller instanceof ViewController))
    throw new TypeError('The controller was not made by createWebViewController');
  return controller;
}
