// The page's root is drawn in the task that ran the script, not in a task queued after it, behind
// the page's load event and whatever else the browser has queued by then.
import { flushSync } from 'react-dom';

/** Runs `register`, which asks for the root's first drawing, and draws it before returning. */
export function renderNow(register: () => void): void {
  flushSync(register);
}
