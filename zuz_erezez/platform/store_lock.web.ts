// On web each tab is a runtime of its own writing the same localStorage, so the lock is the
// browser's Web Locks API, which serializes all tabs of the origin. Without it (old browsers,
// insecure contexts) only this tab is serialized.
// (This file cannot import its native twin: on web "./store_lock" resolves to itself.)
import { Mutex } from 'async-mutex';

export interface StoreLock {
  /** Runs `work` while holding the lock called `name`; waiters are served in order. */
  runExclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

const LOCK_PREFIX = 'zuz_erezez:';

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

export function makeBrowserLock(locks: LockManagerLike | undefined): StoreLock {
  if (!locks || typeof locks.request !== 'function') return makeProcessLock();
  return {
    runExclusive: (name, work) => locks.request(LOCK_PREFIX + name, work),
  };
}

const browserLocks =
  typeof navigator !== 'undefined' ? (navigator as { locks?: LockManagerLike }).locks : undefined;

export const storeLock: StoreLock = makeBrowserLock(browserLocks);
