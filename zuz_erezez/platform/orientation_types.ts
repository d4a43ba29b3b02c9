// The screen orientation lock.
// The native file, its web twin where there is one, and the test fake are typed against this.

export interface Orientation {
  lockPortraitUp(): Promise<void>;
}
