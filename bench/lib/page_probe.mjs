// Runs in the page before any of its scripts (addInitScript). It records, as performance.now()
// readings (milliseconds since navigation start), the frame in which a watched element first
// shows on screen, and the moment of a tap. Checking only after DOM mutations, and polling
// frames only while a candidate is in the DOM but not yet visible, keeps it off the page's
// critical path.
/** How a console line from the probe that tells a mark begins. */
export const MARK_PREFIX = '__bench-mark ';

export function installProbe(config) {
  const probe = { marks: {}, resources: {}, watchers: [] };
  window.__bench = probe;
  // Told to the bench through the console, so that it need not run script in the page to wait
  // for a mark: its first run there is a long task that would fall inside what is measured.
  const told = (name) => console.debug(config.markPrefix + name);

  const isVisible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    }
    return true;
  };

  let framePending = false;
  const check = () => {
    framePending = false;
    const now = performance.now();
    let waiting = false;
    for (const w of probe.watchers) {
      if (w.done) continue;
      const candidates = [...document.querySelectorAll(w.selector)].filter(
        (el) => !w.text || (el.textContent ?? '').includes(w.text),
      );
      if (candidates.length === 0) continue;
      if (candidates.some(isVisible)) {
        w.done = true;
        probe.marks[w.name] = now;
        // The same moment in a performance trace.
        performance.mark('bench-' + w.name, { startTime: now });
        told(w.name);
        // Scripts fetched (responses complete) before this frame.
        probe.resources[w.name] = performance
          .getEntriesByType('resource')
          .filter((e) => e.responseEnd <= now)
          .map((e) => ({ url: e.name, type: e.initiatorType, transfer: e.transferSize, body: e.decodedBodySize }));
      } else {
        waiting = true;
      }
    }
    if (waiting) schedule();
  };
  const schedule = () => {
    if (framePending) return;
    framePending = true;
    requestAnimationFrame(check);
  };

  probe.watch = (name, selector, text) => {
    probe.watchers.push({ name, selector, text, done: false });
    schedule();
  };
  /** The moment a finger goes down on `selector`. */
  probe.armTap = (name, selector) => {
    const listener = (event) => {
      const target = event.target instanceof Element ? event.target.closest(selector) : null;
      if (!target) return;
      probe.marks[name] = event.timeStamp;
      performance.mark('bench-' + name, { startTime: event.timeStamp });
      told(name);
      window.removeEventListener('pointerdown', listener, true);
    };
    window.addEventListener('pointerdown', listener, true);
  };

  new MutationObserver(() => {
    if (probe.watchers.some((w) => !w.done)) schedule();
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });

  for (const w of config.watch ?? []) probe.watch(w.name, w.selector, w.text);
}
