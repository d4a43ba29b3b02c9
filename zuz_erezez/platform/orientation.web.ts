// Browsers grant an orientation lock only to a page in full screen or an installed web app
// (standalone or full-screen display); elsewhere they refuse it, and the app simply lays out in
// portrait proportions. The lock is asked for only where it can be granted: asking elsewhere
// costs a round trip to the browser that start-up would wait for before the first screen.
import type { Orientation } from './orientation_types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

function lockable(): LockableOrientation | undefined {
  if (typeof screen === 'undefined' || typeof document === 'undefined') return undefined;
  const screenOrientation = screen.orientation as LockableOrientation | undefined;
  if (!screenOrientation?.lock) return undefined;
  const installed =
    typeof matchMedia === 'function' &&
    (matchMedia('(display-mode: standalone)').matches || matchMedia('(display-mode: fullscreen)').matches);
  return document.fullscreenElement || installed ? screenOrientation : undefined;
}

export const orientation: Orientation = {
  async lockPortraitUp() {
    try {
      await lockable()?.lock?.('portrait-primary');
    } catch {
      // Refused by the browser: ignored.
    }
  },
};
