// Whether a finger or button is down anywhere on the screen: the root waits for it to come up
// before it redraws the first screen, so the press is not lost.

export interface PressWatch {
  /** Calls `down` and `up` as presses start and end; returns the stop. */
  watch(down: () => void, up: () => void): () => void;
}
