// Serializes read-modify-writes of one stored value. Native: one mutex per name, shared by
// everything in this JS runtime (start-up, the screens, and background runs while the app is
// loaded). A background run that the system starts in a headless runtime, with the app then
// opened during it, has module state of its own and is not covered; since both sides only do
// short read-modify-writes, they can collide only when two of them overlap in time.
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

export const storeLock: StoreLock = makeProcessLock();
