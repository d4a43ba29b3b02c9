/*
 * Checks when pushes reach the navigator, using named preparations and a list that records each
 * push. Time is advanced by hand, so the limit on waiting can be tested to the millisecond.
 */
import { advance } from '../../test/timers';
import { PREPARE_WAIT_MS, preparedPushes } from './prepared_push';

/**
 * A name missing from `preparations` yields undefined, which means a route with nothing to
 * prepare.
 */
function world(preparations: Record<string, () => Promise<void>>) {
  const pushed: string[] = [];
  const stack = preparedPushes({
    prepare: (name) => preparations[name],
    push: (name) => pushed.push(name),
  }) as { push: (name: string) => void; prepare: (name: string) => void };
  return { pushed, push: (name: string) => stack.push(name), prepare: (name: string) => stack.prepare(name) };
}

const never = () => new Promise<void>(() => undefined);

describe('pushes from the first screens', () => {
  it('go at once for a route with nothing to prepare', () => {
    const w = world({});
    w.push('PortalWebview');
    expect(w.pushed).toEqual(['PortalWebview']);
  });

  it('wait for the preparation, and keep their order', async () => {
    let prepared!: () => void;
    const w = world({ ScheduleList: () => new Promise<void>((resolve) => (prepared = resolve)) });
    w.push('ScheduleList');
    // This route has no preparation, but an earlier push is still waiting, so it queues behind
    // that one instead of overtaking it.
    w.push('PortalWebview');
    await advance(0);
    expect(w.pushed).toEqual([]);
    prepared();
    await advance(0);
    expect(w.pushed).toEqual(['ScheduleList', 'PortalWebview']);
  });

  // The last column is what has been pushed after 99 of the 100 ms. A failed preparation releases
  // its push early; one that never ends holds it until the timer fires.
  it.each([
    ['never ends', never, []],
    ['fails', () => Promise.reject(new Error('chunk failed')), ['ScheduleList']],
  ])('go anyway when the preparation %s, at the latest after the wait', async (_name, prepare, beforeTheWaitEnds) => {
    const w = world({ ScheduleList: prepare });
    w.push('ScheduleList');
    await advance(PREPARE_WAIT_MS - 1);
    expect(w.pushed).toEqual(beforeTheWaitEnds);
    await advance(1);
    expect(w.pushed).toEqual(['ScheduleList']);
  });

  it.each([
    ['ends', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('chunk failed'))],
  ])('start the preparation when only prepared, and push nothing; one that %s is no error', async (_n, outcome) => {
    const started: string[] = [];
    const w = world({
      ScheduleList: () => {
        started.push('ScheduleList');
        return outcome();
      },
    });
    w.prepare('ScheduleList');
    w.prepare('PortalWebview');
    // Waits out the full limit, so a push released by the timer would show up too.
    await advance(PREPARE_WAIT_MS);
    expect(started).toEqual(['ScheduleList']);
    expect(w.pushed).toEqual([]);
  });
});
