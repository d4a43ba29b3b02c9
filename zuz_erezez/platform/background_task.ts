// Periodic background work on the phone: expo-task-manager holds the task (defined at module
// scope of the entry, so a run that the system starts without the UI finds it) and
// expo-background-task has the system's work scheduler run it. The web twin has neither.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import type { BackgroundTaskScheduler } from './background_task_types';

export type { BackgroundTaskScheduler };

export const backgroundTask: BackgroundTaskScheduler = {
  define(name, run) {
    if (TaskManager.isTaskDefined(name)) return;
    TaskManager.defineTask(name, async ({ executionInfo }) => {
      try {
        await run(executionInfo.eventId || executionInfo.taskName);
        return BackgroundTask.BackgroundTaskResult.Success;
      } catch {
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  },
  // The work request always requires a connected network; the task outlives the app's
  // process and is restored at boot by the work scheduler.
  register: (name, minimumIntervalMinutes) =>
    BackgroundTask.registerTaskAsync(name, { minimumInterval: minimumIntervalMinutes }),
};
