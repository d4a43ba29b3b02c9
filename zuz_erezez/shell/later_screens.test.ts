/*
 * Drives `preloadInTurn` with loads that the test settles by hand, and reads the order of pauses
 * and starts from one shared log.
 */
import { advance } from '../../test/timers';
import { preloadInTurn } from './later_screens';

describe('preloadInTurn', () => {
  it('starts each load only once the one before has finished, after a pause, and goes on past a failure', async () => {
    const log: string[] = [];
    // Filled in as each load starts, so calling `finish.schedule` before that load has started
    // would throw.
    const finish: Record<string, () => void> = {};
    const load =
      (name: string, fails = false) =>
      () => {
        log.push(`start ${name}`);
        return new Promise<void>((resolve, reject) => {
          finish[name] = () => (fails ? reject(new Error(`${name} failed`)) : resolve());
        });
      };
    const done = preloadInTurn([load('login', true), load('schedule'), load('pages')], async () => {
      log.push('pause');
    });
    await advance(0);
    expect(log).toEqual(['pause', 'start login']);
    // This load rejects, yet the next pause and start still follow.
    finish.login();
    await advance(0);
    expect(log).toEqual(['pause', 'start login', 'pause', 'start schedule']);
    finish.schedule();
    await advance(0);
    finish.pages();
    await expect(done).resolves.toBeUndefined();
    expect(log).toEqual(['pause', 'start login', 'pause', 'start schedule', 'pause', 'start pages']);
  });
});
