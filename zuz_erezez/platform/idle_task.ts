// Resuming once the JavaScript thread has nothing more pressing to do (no input, frame or
// rendering waiting), or after a second at most. Work nobody is looking at yet (code for screens
// not open, plans for later) then does not hold up what a tap has just asked for. Where there
// are no idle callbacks (some browsers, tests) it resumes in the next task.
const IDLE_WAIT_MAX_MS = 1000;

export function idleTask(longest = IDLE_WAIT_MAX_MS): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: longest });
    else setTimeout(resolve, 0);
  });
}
