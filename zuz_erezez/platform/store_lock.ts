// Serializes read-modify-writes of one stored value. Native: one mutex per name, shared by
// everything in this JS runtime (start-up, the screens, and background runs while the app is
// loaded). A background run that the system starts in a headless runtime, with the app then
// opened during it, has module state of its own and is not covered; since both sides only do
// short read-modify-writes, they can collide only when two of them overlap in time.
import { makeProcessLock, type StoreLock } from './process_lock';

export { makeProcessLock, type StoreLock };

export const storeLock: StoreLock = makeProcessLock();
