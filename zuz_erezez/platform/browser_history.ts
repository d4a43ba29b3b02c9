// On Android the system back action is handled by the navigation library itself; the web
// twin ties the stack to the browser history.
import type { BrowserHistory } from './browser_history_types';

export const browserHistory: BrowserHistory = {
  rewind() {},
  start() {},
  stackDepthChanged() {},
};
