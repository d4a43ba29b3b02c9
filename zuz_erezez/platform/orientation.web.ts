// Most browsers refuse an orientation lock outside full screen; the app then simply
// lays out in portrait proportions.
import type { Orientation } from './orientation_types';

export const orientation: Orientation = {
  async lockPortraitUp() {
    const screenOrientation =
      typeof screen !== 'undefined'
        ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> })
        : undefined;
    try {
      await screenOrientation?.lock?.('portrait-primary');
    } catch {
      // Refused by the browser: ignored.
    }
  },
};
