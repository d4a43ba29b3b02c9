// On Android the system back action is handled by the navigation library itself.
export interface BrowserHistory {
  /** Starts following the browser history; pop closes that many top screens. */
  start(pop: (count: number) => void): void;
  /** Tells the history the stack now holds this many screens. */
  stackDepthChanged(depth: number): void;
}

export const browserHistory: BrowserHistory = {
  start() {},
  stackDepthChanged() {},
};
