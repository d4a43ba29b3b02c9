// Records what the app asked of the launch screen; either call can be made to fail.
import type { SplashScreen } from '../splash_screen_types';

export class FakeSplashScreen implements SplashScreen {
  present = true;
  held = false;
  shown = true;
  hides = 0;
  failPreventAutoHide = false;
  failHide = false;

  async preventAutoHide(): Promise<void> {
    if (this.failPreventAutoHide) throw new Error('The launch screen is already gone');
    this.held = true;
  }

  async hide(): Promise<void> {
    this.hides += 1;
    if (this.failHide) throw new Error('No launch screen to hide');
    this.shown = false;
  }
}
