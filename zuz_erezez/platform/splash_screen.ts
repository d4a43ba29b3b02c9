import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './splash_screen_types';

export const splashScreen: SplashScreen = {
  present: true,
  preventAutoHide: async () => {
    await ExpoSplashScreen.preventAutoHideAsync();
  },
  hide: () => ExpoSplashScreen.hideAsync(),
};
