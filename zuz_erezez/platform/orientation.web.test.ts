// The browser twin asks for the lock only where a browser can grant it.
import { orientation } from './orientation.web';

const globals = globalThis as unknown as {
  screen?: unknown;
  document?: unknown;
  matchMedia?: unknown;
};

/**
 * Sets up the three globals that `lockable()` reads and returns the lock mock, so a case can
 * inspect its calls. Without arguments it is an ordinary tab whose browser has a working lock.
 */
function page({ fullscreen = false, displayMode = 'browser', refuses = false, lockable = true } = {}) {
  const lock = jest.fn((_orientation: string) =>
    refuses ? Promise.reject(new DOMException('refused', 'NotSupportedError')) : Promise.resolve(),
  );
  globals.screen = { orientation: lockable ? { lock } : {} };
  globals.document = { fullscreenElement: fullscreen ? {} : null };
  // Matches one display mode only, so 'minimal-ui' answers false to both queries the code makes,
  // standalone and fullscreen.
  globals.matchMedia = (query: string) => ({ matches: query === `(display-mode: ${displayMode})` });
  return lock;
}

afterEach(() => {
  delete globals.screen;
  delete globals.document;
  delete globals.matchMedia;
});

describe('lockPortraitUp in a browser', () => {
  it.each([
    ['a page in a tab: not asked (it would be refused)', {}, false],
    ['a page in full screen', { fullscreen: true }, true],
    ['an installed app, standalone', { displayMode: 'standalone' }, true],
    ['an installed app, full screen', { displayMode: 'fullscreen' }, true],
    ['an installed app in a window of its own', { displayMode: 'minimal-ui' }, false],
  ])('%s', async (_case, setup, asked) => {
    const lock = page(setup);
    await orientation.lockPortraitUp();
    // Comparing the whole call list checks the count and the argument together: one call with
    // 'portrait-primary', or none.
    expect(lock.mock.calls).toEqual(asked ? [['portrait-primary']] : []);
  });

  // In full screen the refusal really reaches the `catch` in `lockPortraitUp`; without a lock
  // method, `lockable()` yields undefined and nothing is called.
  it.each([
    ['refuses the lock', { fullscreen: true, refuses: true }],
    ['has no lock at all', { fullscreen: true, lockable: false }],
  ])('resolves when the browser %s', async (_case, setup) => {
    page(setup);
    await expect(orientation.lockPortraitUp()).resolves.toBeUndefined();
  });
});
