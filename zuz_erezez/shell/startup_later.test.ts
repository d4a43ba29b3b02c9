/*
 * Checks that reminders are planned after their texts have loaded, and not at all if loading
 * fails. Each test passes a loader and a planner that records its call.
 */
import { syncSavedReminders } from './startup_later';
import { consoleLines } from '../../test/secrets';
import { flush } from '../../test/timers';

describe('the reminders planned at start-up from the saved list', () => {
  it('are planned only once the texts they are written with are there', async () => {
    const order: string[] = [];
    let messagesLoaded!: () => void;
    const done = syncSavedReminders(
      () => new Promise<void>((resolve) => (messagesLoaded = resolve)),
      async () => void order.push('planned'),
    );
    await flush();
    // The loader is still pending, so a planner started too early would show up here.
    expect(order).toEqual([]);
    messagesLoaded();
    await done;
    expect(order).toEqual(['planned']);
  });

  it('are not planned, and the failure is logged, when those texts cannot be loaded', async () => {
    const order: string[] = [];
    // Awaited with no catch: the failed load must not reject.
    await syncSavedReminders(
      () => Promise.reject(new Error('catalogue unavailable')),
      async () => void order.push('planned'),
    );
    expect(order).toEqual([]);
    expect(consoleLines()).toEqual(['Local notification error: catalogue unavailable']);
  });
});
