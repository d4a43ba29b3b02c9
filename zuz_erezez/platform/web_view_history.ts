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
