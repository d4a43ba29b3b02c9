import { holdIdleWork, idleWork } from './idle_task';

/**
 * Five microtask turns carry a released wait through its chained awaits to the next idle request.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Whether the wait has ended, read at any time. */
function watched(wait: Promise<void>) {
  let ended = false;
  void wait.then(() => (ended = true));
  return { done: () => ended };
}

// Idle moments that come when the test says.
function idleMoments() {
  const due: (() => void)[] = [];
  let calls = 0;
  return {
    idle: () => {
      calls += 1;
      return new Promise<void>((resolve) => due.push(resolve));
    },
    asked: () => calls,
    pass: async () => {
      // The list is emptied before the calls, so a request made in response waits for the next
      // pass.
      due.splice(0).forEach((go) => go());
      await settle();
    },
  };
}

describe('idleWork', () => {
  it('resolves at the next idle moment when nothing holds it back', async () => {
    const { idle, pass } = idleMoments();
    const work = watched(idleWork(idle));
    await Promise.resolve();
    expect(work.done()).toBe(false);
    await pass();
    expect(work.done()).toBe(true);
  });

  it('waits out a hold made before it, then for an idle moment', async () => {
    const { idle, pass, asked } = idleMoments();
    const release = holdIdleWork();
    const work = watched(idleWork(idle));
    await pass();
    expect([work.done(), asked()]).toEqual([false, 0]);
    release();
    await settle();
    expect([work.done(), asked()]).toEqual([false, 1]);
    await pass();
    expect(work.done()).toBe(true);
  });

  it('does not run in an idle moment that comes while a hold made meanwhile is on', async () => {
    const { idle, pass, asked } = idleMoments();
    const work = watched(idleWork(idle));
    await settle();
    expect(asked()).toBe(1);
    const release = holdIdleWork();
    await pass();
    expect(work.done()).toBe(false);
    release();
    await settle();
    expect([work.done(), asked()]).toEqual([false, 2]);
    await pass();
    expect(work.done()).toBe(true);
  });

  it('holds while any hold is on, and a second release of one hold frees nothing', async () => {
    const { idle, pass } = idleMoments();
    const first = holdIdleWork();
    const second = holdIdleWork();
    const work = watched(idleWork(idle));
    first();
    // Counted again, this would take the holds from 2 to 0 and resume the work with the second
    // still on.
    first();
    await pass();
    await pass();
    expect(work.done()).toBe(false);
    second();
    // This pass finds no request yet and only lets the work make one; the next grants it.
    await pass();
    await pass();
    expect(work.done()).toBe(true);
  });
});
