// A browser has no periodic background work: shifts are fetched and punches sent while the
// app is open. Said once in the log, so nobody waits for a refresh that cannot come.
import type { BackgroundTaskScheduler } from './background_task_types';

export type { BackgroundTaskScheduler };

let told = false;

export const backgroundTask: BackgroundTaskScheduler = {
  define() {},
  async register() {
    if (told) return;
    told = true;
    console.log('Background fetch is not available in the browser; shifts and punches are sent while the app is open.');
  },
};
