// A browser has no announcement call: one polite live region, kept in the page from the first
// message on, is what screen readers follow. It is emptied first, so a repeated text is read again,
// and soon after, so the page holds no stale copy of a message that has gone.
import type { Announcer } from './announcer_types';

const FILL_DELAY_MS = 100;
/** Readers take the text when it changes; it need not stay for them. */
const CLEAR_AFTER_MS = 1000;
let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | null = null;

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'announcer');
  // Visually hidden, still read.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

export const announcer: Announcer = {
  announce(text) {
    const target = liveRegion();
    if (!target) return;
    target.textContent = '';
    if (pending !== null) clearTimeout(pending);
    pending = setTimeout(() => {
      target.textContent = text;
      pending = setTimeout(() => {
        pending = null;
        target.textContent = '';
      }, CLEAR_AFTER_MS);
    }, FILL_DELAY_MS);
  },
};
