// Keeps the launch screen up until the first screen has drawn, so no blank frame shows between
// the two. The hold is bounded: if start-up fails or hangs, the launch screen still goes.
import type { SplashScreen } from '../platform/splash_screen_types';
import { logError } from '../core/log';

export const SPLASH_BOUND_MS = 5000;

/** Holds the launch screen; the function returned takes it down (only the first call counts). */
export function holdSplash(splash: SplashScreen, boundMs = SPLASH_BOUND_MS): () => void {
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(bound);
    splash.hide().catch((error: unknown) => logError('Launch screen error: ', error));
  };
  const bound = setTimeout(release, boundMs);
  splash.preventAutoHide().catch((error: unknown) => logError('Launch screen error: ', error));
  return release;
}
