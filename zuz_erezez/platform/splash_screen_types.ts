// The system's launch screen, which the app can keep up until its first screen has drawn.
// The native file, its web twin and the test fake are typed against this.

export interface SplashScreen {
  /** Whether there is a launch screen to take down at all (a browser has none). */
  readonly present: boolean;
  /** Keeps the launch screen up past the first frame; called before anything draws. */
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}
