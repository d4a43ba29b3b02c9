// On web each tab is a runtime of its own writing the same localStorage, so the lock is the
// browser's Web Locks API, which serializes all tabs of the origin. Without it (old browsers,
// insecure contexts) only this tab is serialized.
import { makeProcessLock, type StoreLock } from './process_lock';

export { makeProcessLock, type StoreLock };

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

const LOCK_PREFIX = 'zuz_erezez:';

export function makeBrowserLock(locks: LockManagerLike | undefined): StoreLock {
  if (!locks || typeof locks.request !== 'function') return makeProcessLock();
  return {
    runExclusive: (name, work) => locks.request(LOCK_PREFIX + name, work),
  };
}

const browserLocks = typeof navigator !== 'undefined' ? (navigator as { locks?: LockManagerLike }).locks : undefined;

export const storeLock: StoreLock = makeBrowserLock(browserLocks);
