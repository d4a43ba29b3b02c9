// Screens that are not on the way to the first screen. Their code loads once the first screen
// has shown (or when one is opened before that), so start-up neither fetches nor runs it.
// Not React.lazy: React holds a suspended screen back for a fixed interval (about 300 ms)
// before it shows it, which the first opening of a screen would pay every time.
import { createElement, useEffect, useState, type ComponentType } from 'react';

import { loadLaterMessages } from '../core/i18n/i18n';
import { idleWork } from '../platform/idle_task';

export interface LaterScreen<P extends object> {
  Screen: ComponentType<P>;
  preload: () => Promise<void>;
}

export function laterScreen<P extends object>(load: () => Promise<ComponentType<P>>): LaterScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  // The later screens' messages come with them.
  const preload = () =>
    (pending ??= Promise.all([load(), loadLaterMessages()]).then(
      ([component]) => {
        loaded = component;
      },
      (error: unknown) => {
        // Retried when the screen is opened.
        pending = null;
        throw error;
      },
    ));
  function Later(props: P) {
    const [, setReady] = useState(loaded !== null);
    useEffect(() => {
      let shown = true;
      // Drawn once the code is there, also when a preload brought it between this drawing and
      // now (then at once). A failed load leaves the screen empty; opening it again tries again.
      preload().then(
        () => shown && setReady(true),
        () => undefined,
      );
      return () => {
        shown = false;
      };
    }, []);
    return loaded ? createElement(loaded, props) : null;
  }
  return { Screen: Later, preload };
}

/**
 * Runs the loads one after another, each in a task of its own once the thread is idle, so that
 * the code they run neither piles up in one long stretch nor holds up a screen being opened
 * meanwhile (the one the tap that loaded the stack asked for, say); a failed one does not stop
 * the others.
 */
export async function preloadInTurn(loads: readonly (() => Promise<void>)[], pause = idleWork): Promise<void> {
  for (const load of loads) {
    await pause();
    await load().catch(() => undefined);
  }
}

// The schedule's two screens share one chunk, and so do the three web pages.
export const scheduleChunk = () => import('./schedule_screens');
// What asks for the schedule's list ahead of its screen: small, so that the request is not held
// back by the screens' chunk.
export const earlyListChunk = () => import('../schedule/early_list');
export const pagesChunk = () => import('./web_pages');
