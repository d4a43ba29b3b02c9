// The page history of the browser view in a web build. The view shows each history entry in a
// fresh frame, so the frames never add entries to the browser's own history, whose Back belongs
// to the app's screens; this list is the page's history instead.

export interface PageEntry {
  url: string;
  /** The page as the portal answered a form post, shown again as it was. */
  html?: string;
}

export class PageHistory {
  private entries: PageEntry[] = [];
  private index = -1;

  get current(): PageEntry | null {
    return this.entries[this.index] ?? null;
  }

  reset(entry: PageEntry): PageEntry {
    this.entries = [entry];
    this.index = 0;
    return entry;
  }

  /** A new page: forward entries are dropped, as a browser does. */
  push(entry: PageEntry): PageEntry {
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index = this.entries.length - 1;
    return entry;
  }

  /** The page now shown changed its address by itself. */
  replaceUrl(url: string): void {
    if (this.index >= 0) this.entries[this.index] = { url };
  }

  canGoBack(): boolean {
    return this.index > 0;
  }

  canGoForward(): boolean {
    return this.index < this.entries.length - 1;
  }

  back(): PageEntry | null {
    if (!this.canGoBack()) return null;
    this.index -= 1;
    return this.entries[this.index];
  }

  forward(): PageEntry | null {
    if (!this.canGoForward()) return null;
    this.index += 1;
    return this.entries[this.index];
  }
}

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page with a base address, so its relative links resolve where the portal served it. */
export function withBase(html: string, url: string): string {
  const base = `<base href="${escapeAttribute(url)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length);
  return base + html;
}
