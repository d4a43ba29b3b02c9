// What the root shows: nothing until start-up reaches the step that shows it, or the reason
// the build cannot run.
import type { ConfigError } from '../config';
import { Store } from '../core/store';

export type RootPhase =
  { phase: 'starting' } | { phase: 'shown' } | { phase: 'misconfigured'; message: string; error?: ConfigError };

export const rootPhase = new Store<RootPhase>({ phase: 'starting' });
