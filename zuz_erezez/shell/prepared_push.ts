// Pushes from the first screens, each after its route's preparation has started what the
// screen needs first (or a moment has passed), in the order they were made.
import { logError } from '../core/log';
import type { RootNavigator } from '../core/root_navigation';

/** The longest a push waits for its route's preparation. */
export const PREPARE_WAIT_MS = 100;

export interface PreparedPushDeps {
  /** The route's preparation, if it has one. */
  prepare: (name: string) => (() => Promise<void>) | undefined;
  push: (name: string, params?: object) => void;
}

export function preparedPushes({ prepare, push }: PreparedPushDeps): RootNavigator {
  let last: Promise<void> = Promise.resolve();
  let waiting = 0;
  const later = (before: Promise<unknown>, name: string, params?: object) => {
    waiting += 1;
    last = before
      .then(() => push(name, params))
      .catch((error: unknown) => logError('Opening a screen failed: ', error))
      .finally(() => {
        waiting -= 1;
      });
  };
  return {
    // What the push then starts again finds under way (each preparation asks once).
    prepare: (name: string) => {
      prepare(name)?.().catch(() => undefined);
    },
    push: (...[name, params]: [string, object?]) => {
      const start = prepare(name);
      if (!start) {
        // At once, unless an earlier push still waits: then after it.
        if (waiting === 0) push(name, params);
        else later(last, name, params);
        return;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = Promise.race([
        start().catch(() => undefined),
        new Promise<void>((resolve) => (timer = setTimeout(resolve, PREPARE_WAIT_MS))),
      ]).finally(() => clearTimeout(timer));
      later(Promise.all([last, waited]), name, params);
    },
  } as RootNavigator;
}
