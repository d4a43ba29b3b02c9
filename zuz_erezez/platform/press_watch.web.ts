// In a browser the page's pointer events, caught before any element handles them: the views'
// own handlers do not all see a press that a button takes. And a press whose button was drawn
// anew while it was down (the first screen, when the rest of the app takes its place) gets no
// click from the browser, whose down and up fell on different elements: it is given one on
// the element it came up on, so it is not lost.
import type { PressWatch } from './press_watch_types';

export const pressWatch: PressWatch = {
  watch(down, up) {
    let pressed: EventTarget | null = null;
    const onDown = (event: PointerEvent) => {
      pressed = event.target;
      down();
    };
    const onUp = (event: PointerEvent) => {
      const from = pressed;
      pressed = null;
      up();
      const target = event.target;
      if (event.type !== 'pointerup' || !(from instanceof Element) || !(target instanceof HTMLElement)) return;
      if (!from.isConnected && target.isConnected) target.click();
    };
    window.addEventListener('pointerdown', onDown, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onUp, true);
    return () => {
      window.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onUp, true);
    };
  },
};
