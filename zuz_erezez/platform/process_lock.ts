// A lock per stored value within one JS runtime; both store-lock twins build on it.
import { Mutex } from 'async-mutex';

export interface StoreLock {
  /** Runs `work` while holding the lock called `name`; waiters are served in order. */
  runExclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}

export function makeProcessLock(): StoreLock {
  const mutexes = new Map<string, Mutex>();
  return {
    runExclusive(name, work) {
      let mutex = mutexes.get(name);
      if (!mutex) {
        mutex = new Mutex();
        mutexes.set(name, mutex);
      }
      return mutex.runExclusive(work);
    },
  };
}
