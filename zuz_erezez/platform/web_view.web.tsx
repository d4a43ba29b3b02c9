// The embedded browser in a web build: an iframe. Portal pages never run on the app's origin,
// whose storage holds the session: the view fetches each page from the portal (the first
// request with the given headers; credentials included, so the portal's session cookie serves
// the later ones) and shows it in a sandboxed frame of no origin (framed_page.ts), whose links
// and forms come back here as messages. Each page is shown in a fresh frame, so pages never add
// entries to the browser history: that history is the app's screens; the page history is kept
// here (web_view_history.ts).
import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { decodeBody } from './http';
import { FRAME_SANDBOX, framedPage, readPageMessage, webAddress, type PageMessage } from './framed_page';
import { PageHistory, type PageEntry } from './web_view_history';
import { asViewController, createWebViewController } from './web_view_state';
import type { WebViewProps } from './web_view_types';
import { BrandColors } from '../core/brand';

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

export const WebViewTexts = {
  get offPortal() {
    return t`This page is not on the portal, so it is not shown here.`;
  },
  get openInTab() {
    return t`Open in a new tab`;
  },
  get notSent() {
    return t`The form could not be sent. Please try again.`;
  },
};

class NotAPage extends Error {}

/** The portal sent the request on to another site, whose page this view does not show. */
class OffPortal extends Error {
  constructor(readonly address: string) {
    super('The page is not on the portal');
  }
}

const openInTab = (url: string) => window.open(url, '_blank', 'noopener,noreferrer');

/** A page's text: by its declared character set, else UTF-8, else Latin-1 (the older pages). */
async function pageText(response: Response): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const type = response.headers.get('content-type') ?? undefined;
  try {
    return decodeBody(bytes, type);
  } catch {
    // A page that is not what its header says is still shown, as a browser would.
    return new TextDecoder().decode(bytes);
  }
}

/**
 * A GET of a portal page. Anything that is not a page opens in a tab of its own; a page that
 * ends, after redirects, off the portal's origin is not shown (OffPortal).
 */
async function fetchPage(
  url: string,
  headers: Record<string, string>,
  portalOrigin: string | null,
): Promise<{ url: string; html: string }> {
  let response: Response;
  try {
    response = await fetch(url, { headers, credentials: 'include' });
  } catch (error) {
    // A redirect to a site that does not let the app read its answer fails like a lost
    // connection; asking again without following redirects tells the two apart.
    const probe = await fetch(url, { headers, credentials: 'include', redirect: 'manual' }).catch(() => null);
    if (probe?.type === 'opaqueredirect') throw new OffPortal(url);
    throw error;
  }
  const finalUrl = response.url || url;
  if (originOf(finalUrl) !== portalOrigin) throw new OffPortal(finalUrl);
  const type = response.headers.get('content-type') ?? '';
  if (!/^text\/html|^application\/xhtml\+xml/i.test(type)) {
    openInTab(finalUrl);
    throw new NotAPage(type);
  }
  return { url: finalUrl, html: await pageText(response) };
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
  // What is shown over the frames: a page kept off the view, or a form that was not sent.
  const [notice, setNotice] = useState<{ offPortal: string } | { notSent: true } | null>(null);
  const live = useRef({ open: true, nextKey: 1, current: 0, portalOrigin: null as string | null, warned: false });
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
      setNotice(null);
      view.handler?.onPageStarted(entry.url);
      if (entry.html !== undefined) {
        display(key, entry.url, entry.html);
        return;
      }
      fetchPage(entry.url, headers, state.portalOrigin).then(
        (page) => {
          if (!state.open || state.current !== key) return;
          // A redirect: the entry is where the page really is.
          if (page.url !== entry.url && pages.current === entry) pages.replaceUrl(page.url);
          display(key, page.url, page.html);
        },
        (error: unknown) => {
          if (!state.open || state.current !== key) return;
          if (error instanceof OffPortal) setNotice({ offPortal: error.address });
          view.handler?.onPageFinished(entry.url);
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
    // The first page's origin is the portal's: only its pages are shown here.
    live.current.portalOrigin = originOf(request.url);
    show(pages.reset({ url: request.url }), request.headers);
    view.taken(request.id);
  }, [view, request, pages, show]);

  useEffect(() => {
    const post = (url: string, body: FormData | URLSearchParams) => {
      view.handler?.onPageStarted(url);
      fetch(url, { method: 'POST', body, credentials: 'include' })
        .then(async (response) => {
          const finalUrl = response.url || url;
          if (originOf(finalUrl) !== live.current.portalOrigin) throw new OffPortal(finalUrl);
          const html = await pageText(response);
          if (live.current.open) show(pages.push({ url: finalUrl, html }));
        })
        .catch((error: unknown) => {
          if (!live.current.open) return;
          setNotice(error instanceof OffPortal ? { offPortal: error.address } : { notSent: true });
          view.handler?.onPageFinished(url);
        });
    };
    const act = (message: PageMessage, pageUrl: string) => {
      if (message.kind === 'unreadable-file') {
        setNotice({ notSent: true });
        return;
      }
      // Checked for a web address when the message was read.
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
      const reading = readPageMessage(event.data);
      if (reading.ok) act(reading.message, sender[1].url);
      else if (reading.badAddress && !state.warned) {
        // Once per view: a page that keeps sending them is not worth a line each time.
        state.warned = true;
        console.log('Ignored a page message whose address is not a web address');
      }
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
      {notice !== null && 'offPortal' in notice && (
        <View testID="web-view-off-portal" style={styles.offPortal}>
          <Text style={styles.noticeText}>{WebViewTexts.offPortal}</Text>
          <Pressable
            testID="web-view-open-tab"
            accessibilityRole="link"
            accessibilityLabel={WebViewTexts.openInTab}
            accessibilityHint={webAddress(notice.offPortal)?.host}
            onPress={() => openInTab(notice.offPortal)}
            style={styles.openButton}
          >
            <Text style={styles.openText}>{WebViewTexts.openInTab}</Text>
          </Pressable>
        </View>
      )}
      {notice !== null && 'notSent' in notice && (
        <View testID="web-view-not-sent" accessibilityRole="alert" style={styles.notSent}>
          <Text style={styles.noticeText}>{WebViewTexts.notSent}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BrandColors.white },
  offPortal: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: BrandColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  noticeText: { fontSize: 16, textAlign: 'center', color: BrandColors.cardText },
  openButton: { paddingVertical: 12, paddingHorizontal: 20, minHeight: 48, justifyContent: 'center' },
  openText: { fontSize: 16, color: BrandColors.deepBlue, textDecorationLine: 'underline' },
  notSent: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 16,
    backgroundColor: BrandColors.white,
  },
});
