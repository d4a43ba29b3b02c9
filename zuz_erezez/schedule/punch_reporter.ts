// When the punch queue is reported, apart from start-up, the background run and the retry
// timer: right after a punch is stored, when the network comes back and when the app returns
// to the front. At most one report runs at a time; asks that come while one is in flight are
// gathered into one more report right after it, so a punch stored meanwhile goes then.
import type { AppForeground } from '../platform/app_foreground_types';
import type { Network } from '../platform/network_types';
import { logError } from '../core/log';

interface ReportingQueue {
  reportPunches(): Promise<void>;
}

export interface PunchReporterDeps {
  queue: () => ReportingQueue;
  /** After each report: the button states follow the punches it settled. */
  afterReport?: () => Promise<void>;
}

export class PunchReporter {
  private running: Promise<void> | null = null;
  private followUp: Promise<void> | null = null;

  constructor(private readonly deps: PunchReporterDeps) {}

  /** Starts a report, or one right after the report in flight; never rejects. */
  reportSoon(): Promise<void> {
    if (this.followUp) return this.followUp;
    if (this.running) {
      const followUp = this.running.then(() => {
        this.followUp = null;
        return this.start();
      });
      this.followUp = followUp;
      return followUp;
    }
    return this.start();
  }

  /** Reports each time the network comes back or the app returns to the front; returns the stop. */
  watch(network: Network, appForeground: AppForeground): () => void {
    const stops = [
      network.onReconnect(() => void this.reportSoon()),
      appForeground.onForeground(() => void this.reportSoon()),
    ];
    return () => stops.forEach((stop) => stop());
  }

  private start(): Promise<void> {
    const run = this.report().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async report(): Promise<void> {
    try {
      await this.deps.queue().reportPunches();
    } catch (error) {
      logError('Error reporting punches: ', error);
    }
    try {
      await this.deps.afterReport?.();
    } catch {
      // The button states log their own failures; the next load catches them up.
    }
  }
}
