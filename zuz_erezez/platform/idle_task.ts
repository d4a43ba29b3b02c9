// Resuming once the JavaScript thread has nothing more pressing to do (no input, frame or
// rendering waiting), or after a second at most. Work nobody is looking at yet (code for screens
// not open, plans for later) then does not hold up what a tap has just asked for. Where there
// are no idle callbacks (some browsers, tests) it resumes in the next task.
const IDLE_WAIT_MAX_MS = 1000;

function idleTask(longest = IDLE_WAIT_MAX_MS): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: longest });
    else setTimeout(resolve, 0);
  });
}

// Such work can also be held back. A screen whose drawing is due at a set moment (the schedule,
// at the end of the pause after its list) holds it until it has drawn: code fetched in an idle
// moment runs in a task of its own when it arrives, which can be just then.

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
