// The phone's position.
// The native file, its web twin where there is one, and the test fake are typed against this.

export interface Position {
  latitude: number | null;
  longitude: number | null;
}

export interface LocationProvider {
  /**
   * The current position, waiting a bounded time, else a recent last known position.
   * Rejects when neither gives one.
   */
  getCurrentPosition(): Promise<Position>;
}
