// A browser shows no launch screen; the page draws as it loads.
import type { SplashScreen } from './types';

export const splashScreen: SplashScreen = {
  preventAutoHide: async () => {},
  hide: async () => {},
};
