import { FakeStoreLock } from './testing/fake_store_lock';
import { makeProcessLock, type StoreLock } from './store_lock';
import { makeBrowserLock } from './store_lock.web';

/** Two read-modify-writes of one counter that yield between the read and the write. */
async function racingIncrements(lock: StoreLock, name: string, counter: { value: number }) {
  const increment = () =>
    lock.runExclusive(name, async () => {
      const read = counter.value;
      await Promise.resolve();
      await Promise.resolve();
      counter.value = read + 1;
    });
  await Promise.all([increment(), increment(), increment()]);
}

/** A stand-in for navigator.locks: records the names it is asked for and serializes them. */
class FakeLockManager {
  readonly names: string[] = [];
  private readonly inner = new FakeStoreLock();
  request<T>(name: string, callback: () => Promise<T>): Promise<T> {
    this.names.push(name);
    return this.inner.runExclusive(name, callback);
  }
}

describe.each([
  ['the process lock', () => makeProcessLock()],
  ['the browser lock over Web Locks', () => makeBrowserLock(new FakeLockManager())],
  ['the browser lock without Web Locks', () => makeBrowserLock(undefined)],
])('%s', (_name, make) => {
  it('serializes work under one name, so no increment is lost', async () => {
    const counter = { value: 0 };
    await racingIncrements(make(), 'shiftPunches', counter);
    expect(counter.value).toBe(3);
  });

  it('serves waiters in order and releases the lock after a failure', async () => {
    const lock = make();
    const order: string[] = [];
    const first = lock.runExclusive('k', async () => {
      order.push('first');
      throw new Error('write failed');
    });
    const second = lock.runExclusive('k', async () => void order.push('second'));
    await expect(first).rejects.toThrow('write failed');
    await second;
    expect(order).toEqual(['first', 'second']);
  });
});

it('the browser lock asks Web Locks for a name of its own per stored key', async () => {
  const manager = new FakeLockManager();
  await makeBrowserLock(manager).runExclusive('buttonState', async () => undefined);
  expect(manager.names).toEqual(['zuz_erezez:buttonState']);
});

it('the process lock lets different names proceed independently', async () => {
  const lock = makeProcessLock();
  let releaseA!: () => void;
  const a = lock.runExclusive('a', () => new Promise<void>((resolve) => (releaseA = resolve)));
  await expect(lock.runExclusive('b', async () => 'b done')).resolves.toBe('b done');
  releaseA();
  await a;
});
