import type { CrashReporter } from '../crash_reporter_types';

export class FakeCrashReporter implements CrashReporter {
  dsn: string | undefined | null = null;
  readonly nonFatal: { error: unknown; context?: string }[] = [];

  async init({ dsn }: { dsn: string | undefined }): Promise<void> {
    this.dsn = dsn;
  }

  captureNonFatal(error: unknown, context?: string): void {
    this.nonFatal.push({ error, context });
  }
}
