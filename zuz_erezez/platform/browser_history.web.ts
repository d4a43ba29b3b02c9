// In a browser, Back must pop the top screen as the Android back action does: each pushed
// screen gets a history entry, and popping from the app walks the history back with it.
// A reload starts afresh from the first screen, so it also returns to the first entry.
import type { BrowserHistory } from './browser_history_types';

let depth = 1;
let ignoredPops = 0;
let rewound = false;

function entryDepth(state: unknown): number {
  const value = (state as { zuzDepth?: unknown } | null)?.zuzDepth;
  return typeof value === 'number' && value >= 1 ? value : 1;
}

/** Closes the top screens; set once the navigation stack is there. */
let popScreens: ((count: number) => void) | null = null;

function onPopState(event: PopStateEvent): void {
  if (ignoredPops > 0) {
    ignoredPops -= 1;
    return;
  }
  const target = entryDepth(event.state);
  if (target < depth) {
    const count = depth - target;
    // Set first, so the stack change that follows is not mirrored into the history.
    depth = target;
    popScreens?.(count);
  } else if (target > depth) {
    // A closed screen cannot be reopened by Forward: stay where the app is.
    ignoredPops += 1;
    window.history.go(depth - target);
  }
}

export const browserHistory: BrowserHistory = {
  rewind() {
    if (rewound) return;
    rewound = true;
    // Listening from here on, so the walk back below is the pop it ignores.
    window.addEventListener('popstate', onPopState);
    const restored = entryDepth(window.history.state);
    if (restored > 1) {
      ignoredPops += 1;
      window.history.go(1 - restored);
    } else {
      window.history.replaceState({ zuzDepth: 1 }, '');
    }
  },
  start(pop) {
    browserHistory.rewind();
    popScreens = pop;
  },
  stackDepthChanged(newDepth) {
    if (newDepth > depth) {
      for (let d = depth + 1; d <= newDepth; d++) window.history.pushState({ zuzDepth: d }, '');
    } else if (newDepth < depth) {
      ignoredPops += 1;
      window.history.go(newDepth - depth);
    }
    depth = newDepth;
  },
};
