// In a browser the page's pointer events, caught before any element handles them: the views'
// own handlers do not all see a press that a button takes.
import type { PressWatch } from './press_watch_types';

const DOWN = ['pointerdown'] as const;
const UP = ['pointerup', 'pointercancel'] as const;

export const pressWatch: PressWatch = {
  watch(down, up) {
    for (const type of DOWN) window.addEventListener(type, down, true);
    for (const type of UP) window.addEventListener(type, up, true);
    return () => {
      for (const type of DOWN) window.removeEventListener(type, down, true);
      for (const type of UP) window.removeEventListener(type, up, true);
    };
  },
};
