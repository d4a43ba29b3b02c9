// The periodic background refresh's task as the entry defines it: at module scope, so that a
// run the system starts without the UI finds it. The refresh's own code (the punch queue, the
// shift cache, the reminders) loads when a run starts, so the start-up script carries only
// this; on the web, where the scheduler defines nothing, that code never loads for it.
import { backgroundTask as defaultScheduler } from './platform/background_task';
import type { BackgroundFetchDeps, BackgroundFetchHandler } from './background_fetch_handler';

export const BACKGROUND_FETCH_TASK = 'zuz-erezez-background-fetch';

type Refresh = Pick<typeof BackgroundFetchHandler, '_onBackgroundFetch'>;

const loadRefresh = (): Promise<Refresh> => import('./background_fetch_handler').then((m) => m.BackgroundFetchHandler);

/** Call at module scope of the entry, before anything else runs. */
export function defineBackgroundFetchTask(
  deps: Partial<BackgroundFetchDeps> = {},
  refresh: () => Promise<Refresh> = loadRefresh,
): void {
  (deps.scheduler ?? defaultScheduler).define(BACKGROUND_FETCH_TASK, async (taskId) => {
    await (await refresh())._onBackgroundFetch(taskId, deps);
  });
}
