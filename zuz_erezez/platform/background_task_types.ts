// The periodic background task scheduler.
// The native file, its web twin where there is one, and the test fake are typed against this.

export interface BackgroundTaskScheduler {
  /** Makes `run` the task's handler; a run is finished when its promise settles. */
  define(name: string, run: (taskId: string) => Promise<void>): void;
  /** Asks the system to run the task about every `minimumIntervalMinutes`, network permitting. */
  register(name: string, minimumIntervalMinutes: number): Promise<void>;
}
