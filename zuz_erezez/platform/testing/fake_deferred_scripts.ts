import type { DeferredScripts } from '../deferred_scripts_types';

/** Counts loads; `failing` makes the next load fail. */
export class FakeDeferredScripts implements DeferredScripts {
  loads = 0;
  failing = false;

  async load(): Promise<void> {
    this.loads += 1;
    if (this.failing) throw new Error('script failed to load');
  }
}
