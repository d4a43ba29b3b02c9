// The contract of "the network came back". Twins: network.ts (the phone's connectivity) and
// network.web.ts (the browser's online event).

export interface Network {
  /** Calls the listener each time a connection returns after there was none; returns the unsubscribe. */
  onReconnect(listener: () => void): () => void;
}
