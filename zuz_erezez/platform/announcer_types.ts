// The contract of screen-reader announcements. Twins: announcer.ts (Android's and iOS's
// accessibility announcement) and announcer.web.ts (a polite live region).

export interface Announcer {
  /** Asks the screen reader, if one runs, to read the text without moving its focus. */
  announce(text: string): void;
}
