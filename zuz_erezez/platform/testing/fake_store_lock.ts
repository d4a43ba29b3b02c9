// A lock for tests that spans "runtimes": several module copies handed the same instance
// are serialized as tabs under Web Locks are. Promise-only, so it needs no timers.
import type { StoreLock } from '../store_lock';

export class FakeStoreLock implements StoreLock {
  private readonly tails = new Map<string, Promise<void>>();
  private readonly holding = new Map<string, number>();
  /** The largest number of holders of one name seen at once; 1 when serialized. */
  maxHolders = 0;
  acquisitions = 0;

  runExclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const run = before.then(async () => {
      this.acquisitions++;
      const holders = (this.holding.get(name) ?? 0) + 1;
      this.holding.set(name, holders);
      this.maxHolders = Math.max(this.maxHolders, holders);
      try {
        return await work();
      } finally {
        this.holding.set(name, (this.holding.get(name) ?? 1) - 1);
      }
    });
    this.tails.set(
      name,
      run.then(
        () => undefined,
        () => undefined,
      ),
    );
    return run;
  }
}
