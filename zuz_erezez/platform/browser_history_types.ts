// The browser history that follows the navigation stack (web only does anything).
// The native file, its web twin where there is one, and the test fake are typed against this.

export interface BrowserHistory {
  /**
   * After a reload, walks back to the first entry, as a cold start begins at the first screen.
   * Called once at start-up, before anything else navigates, so a reload made right after
   * start-up does not meet a walk still under way.
   */
  rewind(): void;
  /** Starts following the browser history; pop closes that many top screens. */
  start(pop: (count: number) => void): void;
  /** Tells the history the stack now holds this many screens. */
  stackDepthChanged(depth: number): void;
}
