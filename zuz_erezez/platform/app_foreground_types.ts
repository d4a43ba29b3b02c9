// The contract of "the app came back to the front". Twins: app_foreground.ts (React Native's
// AppState) and app_foreground.web.ts (the page becoming visible again).

export interface AppForeground {
  /** Calls the listener each time the app returns to the foreground; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
}
