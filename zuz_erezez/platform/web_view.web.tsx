// The embedded browser in a web build: an iframe. The first request's extra headers go with a
// fetch of that address (credentials included, so the portal can set its session cookie), and
// the frame then loads it. JavaScript off is a sandbox without scripts. Each page is shown in a
// fresh frame, so pages never add entries to the browser history: that history is the app's
// screens; the page history is kept here (web_view_history.ts). Links and forms of the page are
// followed that way; the portal's answers to form posts are shown from the fetched text.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageHistory, withBase, type PageEntry } from './web_view_history';
import { asViewController, createWebViewController } from './web_view_state';
import type { WebViewProps } from './web_view_types';
import { BrandColors } from '../core/theme';

export type { PageEventHandler, WebViewController, WebViewProps } from './web_view_types';

export { createWebViewController };

interface Frame {
  key: number;
  entry: PageEntry;
}

// Without allow-scripts the page's JavaScript does not run; forms, downloads and new windows still work.
const NO_SCRIPT_SANDBOX = 'allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads';

function isElement(value: unknown): value is Element {
  return typeof value === 'object' && value !== null && typeof (value as Element).closest === 'function';
}

function documentOf(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

function addressOf(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:srcdoc' && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

function formPairs(data: FormData): [string, string][] {
  const pairs: [string, string][] = [];
  data.forEach((value, name) => pairs.push([name, typeof value === 'string' ? value : value.name]));
  return pairs;
}

/** What a shown page does with its links and forms; set up again on every page load. */
interface PageActions {
  follow(url: string): void;
  post(url: string, body: FormData | URLSearchParams): void;
}

function intercept(doc: Document, actions: PageActions): void {
  const here = window.location.origin;
  const pageOrigin = doc.defaultView?.location.origin;
  const portalPage = (url: URL) => url.origin === here || url.origin === pageOrigin;
  doc.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const anchor = isElement(event.target) ? (event.target.closest('a[href]') as HTMLAnchorElement | null) : null;
    if (!anchor || anchor.hasAttribute('download')) return;
    const target = anchor.getAttribute('target');
    if (target && target !== '_self') return;
    const url = new URL(anchor.href);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
    event.preventDefault();
    // Only portal pages are shown here; anything else opens in a tab of its own.
    if (portalPage(url)) actions.follow(url.href);
    else window.open(url.href, '_blank', 'noopener,noreferrer');
  });
  doc.addEventListener('submit', (event) => {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement;
    const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | HTMLInputElement | null;
    const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
    const target = submitter?.getAttribute('formtarget') ?? form.target;
    if (method === 'dialog' || (target && target !== '_self')) return;
    // A submit button's formAction falls back to the page address, not the form's action.
    const url = new URL(submitter?.hasAttribute('formaction') ? submitter.formAction : form.action);
    if (!portalPage(url)) return;
    event.preventDefault();
    const data = new FormData(form, submitter);
    if (method === 'get') {
      url.search = new URLSearchParams(formPairs(data)).toString();
      actions.follow(url.href);
      return;
    }
    const enctype = (submitter?.getAttribute('formenctype') ?? form.enctype).toLowerCase();
    actions.post(url.href, enctype === 'multipart/form-data' ? data : new URLSearchParams(formPairs(data)));
  });
}

export function WebView({ controller, testID }: WebViewProps) {
  const view = asViewController(controller);
  const { request, javaScriptEnabled } = useSyncExternalStore(view.subscribe, view.snapshot);
  // The frame being shown, and the one replacing it while its page loads.
  const [frames, setFrames] = useState<{ shown: Frame | null; loading: Frame | null }>({ shown: null, loading: null });
  const [pages] = useState(() => new PageHistory());
  const live = useRef({ open: true, nextKey: 1, current: 0 });

  useEffect(() => {
    const state = live.current;
    state.open = true;
    return () => {
      state.open = false;
    };
  }, []);

  const show = useCallback(
    (entry: PageEntry) => {
      const state = live.current;
      const frame = { key: state.nextKey++, entry };
      state.current = frame.key;
      view.handler?.onPageStarted(entry.url);
      setFrames((now) => ({ shown: now.shown, loading: frame }));
    },
    [view],
  );

  useEffect(() => {
    view.attach({
      canGoBack: () => pages.canGoBack(),
      canGoForward: () => pages.canGoForward(),
      goBack: () => {
        const entry = pages.back();
        if (entry) show(entry);
      },
      goForward: () => {
        const entry = pages.forward();
        if (entry) show(entry);
      },
      reload: () => {
        const entry = pages.current;
        if (entry) show(entry);
      },
    });
    return () => view.attach(null);
  }, [view, pages, show]);

  useEffect(() => {
    if (!request) return;
    let wanted = true;
    (async () => {
      if (Object.keys(request.headers).length > 0) {
        // The portal answers this request with its session cookie; the frame's loads carry the cookie.
        await fetch(request.url, { headers: request.headers, credentials: 'include' }).catch(() => undefined);
      }
      if (!wanted || !live.current.open) return;
      show(pages.reset({ url: request.url }));
      view.taken(request.id);
    })();
    return () => {
      wanted = false;
    };
  }, [view, request, pages, show]);

  const actions: PageActions = {
    follow: (url) => show(pages.push({ url })),
    post: (url, body) => {
      view.handler?.onPageStarted(url);
      fetch(url, { method: 'POST', body, credentials: 'include' })
        .then(async (response) => {
          const html = await response.text();
          const address = response.url || url;
          if (live.current.open) show(pages.push({ url: address, html: withBase(html, address) }));
        })
        .catch(() => {
          if (live.current.open) view.handler?.onPageFinished(url);
        });
    },
  };

  const loaded = (frame: Frame, element: HTMLIFrameElement) => {
    const state = live.current;
    if (!state.open || frame.key !== state.current) return;
    const address = addressOf(element);
    setFrames((now) => (now.loading?.key === frame.key ? { shown: frame, loading: null } : now));
    if (address && frame.entry.html === undefined && address !== pages.current?.url) {
      // The page went elsewhere within its frame (a redirect, or a script of the page).
      pages.replaceUrl(address);
    }
    const doc = documentOf(element);
    if (doc) {
      intercept(doc, actions);
      doc.defaultView?.addEventListener('pagehide', () => {
        // Leaving by itself, not because a new frame replaced it.
        if (state.open && state.current === frame.key) view.handler?.onPageStarted(address ?? frame.entry.url);
      });
    }
    view.handler?.onPageFinished(address ?? frame.entry.url);
  };

  const rendered = [frames.shown, frames.loading].filter((f): f is Frame => f !== null);
  return (
    <View testID={testID} style={styles.fill}>
      {rendered.map((frame) => {
        const visible = frame === frames.shown || frames.shown === null;
        return (
          <iframe
            key={frame.key}
            title="Portal page"
            data-current={frame === frames.shown ? 'true' : undefined}
            src={frame.entry.html === undefined ? frame.entry.url : undefined}
            srcDoc={frame.entry.html}
            sandbox={javaScriptEnabled ? undefined : NO_SCRIPT_SANDBOX}
            onLoad={(event) => loaded(frame, event.currentTarget)}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              border: 0,
              background: BrandColors.white,
              visibility: visible ? 'visible' : 'hidden',
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BrandColors.white },
});
