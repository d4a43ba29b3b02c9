// The embedded browser in a web build: an iframe. Portal pages never run on the app's origin,
// whose storage holds the session: the view fetches each page from the portal (the first
// request with the given headers; credentials included, so the portal's session cookie serves
// the later ones) and shows it in a sandboxed frame of no origin (framed_page.ts), whose links
// and forms come back here as messages. Each page is shown in a fresh frame, so pages never add
// entries to the browser history: that history is the app's screens; the page history is kept
// here (web_view_history.ts).
import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { FRAME_SANDBOX, framedPage, pageMessage, type PageMessage } from './framed_page';
import { PageHistory, type PageEntry } from './web_view_history';
import { asViewController, createWebViewController } from './web_view_state';
import type { WebViewProps } from './web_view_types';
import { BrandColors } from '../core/theme';

export type { PageEventHandler, WebViewController, WebViewProps } from './web_view_types';

export { createWebViewController };

interface Frame {
  key: number;
  /** Where the page was served from, after redirects. */
  url: string;
  srcDoc: string;
}

function freshNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

class NotAPage extends Error {}

/** A GET of a portal page; anything that is not a page opens in a tab of its own. */
async function fetchPage(url: string, headers: Record<string, string>): Promise<{ url: string; html: string }> {
  const response = await fetch(url, { headers, credentials: 'include' });
  const type = response.headers.get('content-type') ?? '';
  if (!/^text\/html|^application\/xhtml\+xml/i.test(type)) {
    window.open(response.url || url, '_blank', 'noopener,noreferrer');
    throw new NotAPage(type);
  }
  return { url: response.url || url, html: await response.text() };
}

function formPairs(fields: [string, string | File][]): [string, string][] {
  return fields.map(([name, value]) => [name, typeof value === 'string' ? value : value.name]);
}

export function WebView({ controller, testID }: WebViewProps) {
  const view = asViewController(controller);
  const { request, javaScriptEnabled } = useSyncExternalStore(view.subscribe, view.snapshot);
  // The frame being shown, and the one replacing it while its page loads.
  const [frames, setFrames] = useState<{ shown: Frame | null; loading: Frame | null }>({ shown: null, loading: null });
  const [pages] = useState(() => new PageHistory());
  const live = useRef({ open: true, nextKey: 1, current: 0 });
  // The frames on screen, by key: their windows are the only senders the view listens to.
  const elements = useRef(new Map<number, { element: HTMLIFrameElement; url: string }>());
  const scripts = useRef(javaScriptEnabled);

  useEffect(() => {
    scripts.current = javaScriptEnabled;
  }, [javaScriptEnabled]);

  useEffect(() => {
    const state = live.current;
    state.open = true;
    return () => {
      state.open = false;
    };
  }, []);

  const display = useCallback((key: number, url: string, html: string) => {
    const state = live.current;
    if (!state.open || state.current !== key) return;
    const srcDoc = framedPage(html, {
      url,
      parentOrigin: window.location.origin,
      javaScriptEnabled: scripts.current,
      nonce: freshNonce(),
    });
    setFrames((now) => ({ shown: now.shown, loading: { key, url, srcDoc } }));
  }, []);

  /** Shows a history entry: a form answer as it was, any other page fetched afresh. */
  const show = useCallback(
    (entry: PageEntry, headers: Record<string, string> = {}) => {
      const state = live.current;
      const key = state.nextKey++;
      state.current = key;
      view.handler?.onPageStarted(entry.url);
      if (entry.html !== undefined) {
        display(key, entry.url, entry.html);
        return;
      }
      fetchPage(entry.url, headers).then(
        (page) => {
          if (!state.open || state.current !== key) return;
          // A redirect: the entry is where the page really is.
          if (page.url !== entry.url && pages.current === entry) pages.replaceUrl(page.url);
          display(key, page.url, page.html);
        },
        () => {
          if (state.open && state.current === key) view.handler?.onPageFinished(entry.url);
        },
      );
    },
    [view, pages, display],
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
    if (!live.current.open) return;
    show(pages.reset({ url: request.url }), request.headers);
    view.taken(request.id);
  }, [view, request, pages, show]);

  useEffect(() => {
    const post = (url: string, body: FormData | URLSearchParams) => {
      view.handler?.onPageStarted(url);
      fetch(url, { method: 'POST', body, credentials: 'include' })
        .then(async (response) => {
          const html = await response.text();
          if (live.current.open) show(pages.push({ url: response.url || url, html }));
        })
        .catch(() => {
          if (live.current.open) view.handler?.onPageFinished(url);
        });
    };
    const act = (message: PageMessage, pageUrl: string) => {
      const url = new URL(message.url);
      // Only portal pages are shown here; anything else opens in a tab of its own.
      if (url.origin !== originOf(pageUrl)) {
        if (message.kind === 'follow') window.open(url.href, '_blank', 'noopener,noreferrer');
        return;
      }
      if (message.kind === 'follow') {
        show(pages.push({ url: url.href }));
      } else if (message.method === 'get') {
        url.search = new URLSearchParams(formPairs(message.fields)).toString();
        show(pages.push({ url: url.href }));
      } else if (message.multipart) {
        const data = new FormData();
        message.fields.forEach(([name, value]) => data.append(name, value));
        post(url.href, data);
      } else {
        post(url.href, new URLSearchParams(formPairs(message.fields)));
      }
    };
    const onMessage = (event: MessageEvent) => {
      const state = live.current;
      // Only the page now shown may drive the view.
      const sender = [...elements.current.entries()].find(([, frame]) => frame.element.contentWindow === event.source);
      if (!state.open || !sender || sender[0] !== state.current) return;
      const message = pageMessage(event.data);
      if (message) act(message, sender[1].url);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [view, pages, show]);

  const rendered = [frames.shown, frames.loading].filter((f): f is Frame => f !== null);

  const loaded = (frame: Frame) => {
    const state = live.current;
    if (!state.open || frame.key !== state.current) return;
    setFrames((now) => (now.loading?.key === frame.key ? { shown: frame, loading: null } : now));
    view.handler?.onPageFinished(frame.url);
  };

  return (
    <View testID={testID} style={styles.fill}>
      {rendered.map((frame) => {
        const visible = frame === frames.shown || frames.shown === null;
        return (
          <iframe
            key={frame.key}
            ref={(element) => {
              if (element) elements.current.set(frame.key, { element, url: frame.url });
              else elements.current.delete(frame.key);
            }}
            title={t`Portal page`}
            data-current={frame === frames.shown ? 'true' : undefined}
            srcDoc={frame.srcDoc}
            sandbox={FRAME_SANDBOX}
            onLoad={() => loaded(frame)}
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
