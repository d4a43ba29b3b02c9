// The reporter of this runtime, with the real facilities: the start-up queue object lives on in
// it (with its retry timer), and the triggers of reconnect and foreground report through it.
import type { AppForeground } from '../platform/app_foreground_types';
import type { Network } from '../platform/network_types';
import { PunchReporter } from './punch_reporter';
import { ButtonStateManager } from './shift_button_state';
import { ShiftPunches } from './shift_punches';

let queue: ShiftPunches | null = null;
const queueOf = () => (queue ??= new ShiftPunches());

const reporter = new PunchReporter({
  queue: queueOf,
  // Accepted punches leave the queue; the stored states follow them at once.
  afterReport: () => new ButtonStateManager().loadFromSharedPreferences(),
});

export const runtimePunchReporter = {
  reportSoon: () => reporter.reportSoon(),
  watch(network: Network, appForeground: AppForeground): void {
    reporter.watch(network, appForeground);
  },
  /** What start-up loads and reports: the runtime's queue, reported through the reporter. */
  startupQueue() {
    return {
      loadFromSharedPreferences: () => queueOf().loadFromSharedPreferences(),
      reportPunches: () => reporter.reportSoon(),
    };
  },
};
