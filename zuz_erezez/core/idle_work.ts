// Work nobody is looking at yet (later screens' code, plans for later) waits for an idle moment,
// and for no screen to be holding it back. A screen whose drawing is due at a set moment (the
// schedule, at the end of the pause after its list) holds it back until it has drawn: code
// fetched in an idle moment runs in a task of its own when it arrives, which can be just then.
import { idleTask } from '../platform/idle_task';

let holds = 0;
let waiting: (() => void)[] = [];

/** Holds idle work back until the returned release is called (once is enough). */
export function holdIdleWork(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds > 0) return;
    const resume = waiting;
    waiting = [];
    for (const go of resume) go();
  };
}

const unheld = () => (holds === 0 ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve)));

/** Resolves at an idle moment with nothing held back. */
export async function idleWork(idle: () => Promise<void> = idleTask): Promise<void> {
  for (;;) {
    await unheld();
    await idle();
    if (holds === 0) return;
  }
}
