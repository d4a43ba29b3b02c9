// A browser shows no launch screen; the page draws as it loads.
import type { SplashScreen } from './splash_screen_types';

export const splashScreen: SplashScreen = {
  present: false,
  preventAutoHide: async () => {},
  hide: async () => {},
};
