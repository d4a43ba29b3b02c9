// A scheduler that remembers what was defined and registered and runs a task when told.
import type { BackgroundTaskScheduler } from '../background_task';

export class FakeBackgroundTask implements BackgroundTaskScheduler {
  readonly handlers = new Map<string, (taskId: string) => Promise<void>>();
  readonly registrations: { name: string; minimumIntervalMinutes: number }[] = [];
  registerFailure: Error | null = null;
  /** Task ids of runs whose handler has settled. */
  readonly finished: string[] = [];

  define(name: string, run: (taskId: string) => Promise<void>): void {
    if (!this.handlers.has(name)) this.handlers.set(name, run);
  }

  async register(name: string, minimumIntervalMinutes: number): Promise<void> {
    if (!this.handlers.has(name)) throw new Error(`Task '${name}' is not defined.`);
    this.registrations.push({ name, minimumIntervalMinutes });
    if (this.registerFailure) throw this.registerFailure;
  }

  /** Runs the task as the system would; resolves when the run is finished. */
  async run(name: string, taskId = 'run-1'): Promise<void> {
    const handler = this.handlers.get(name);
    if (!handler) throw new Error(`Task '${name}' is not defined.`);
    try {
      await handler(taskId);
    } finally {
      this.finished.push(taskId);
    }
  }
}
