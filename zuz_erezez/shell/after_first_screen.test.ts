/*
 * Checks the order afterFirstScreen keeps by having the fake scripts and the code push their names
 * into one shared array.
 */
import type { DeferredScripts } from '../platform/deferred_scripts_types';
import { afterFirstScreen, FirstScreenMoment } from './after_first_screen';
import { flush } from '../../test/timers';

function scriptsLog(order: string[], failure: Error | null = null): DeferredScripts {
  return {
    load: async () => {
      // Logged before the throw, so a failed load still shows as tried.
      order.push('deferred scripts');
      if (failure) throw failure;
    },
  };
}

describe('code loaded after the first screen', () => {
  it('waits for the first screen, then loads the deferred scripts, then the code', async () => {
    const order: string[] = [];
    const moment = new FirstScreenMoment();
    const loaded = afterFirstScreen(async () => order.push('code'), {
      until: moment.reached,
      scripts: scriptsLog(order),
    });
    await flush();
    // An afterFirstScreen that skipped the wait would have logged something by now.
    expect(order).toEqual([]);
    moment.mark();
    // A promise settles once, so the second mark changes nothing and each name appears once below.
    moment.mark();
    await loaded;
    expect(order).toEqual(['deferred scripts', 'code']);
  });

  it('does not load the code when the deferred scripts fail', async () => {
    const order: string[] = [];
    const loaded = afterFirstScreen(async () => order.push('code'), {
      until: Promise.resolve(),
      scripts: scriptsLog(order, new Error('Could not load /common.js')),
    });
    await expect(loaded).rejects.toThrow('Could not load /common.js');
    // No 'code' entry: the rejection leaves afterFirstScreen before load is called.
    expect(order).toEqual(['deferred scripts']);
  });
});
