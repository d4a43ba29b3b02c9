import { FakeSplashScreen } from '../platform/testing/fake_splash_screen';
import { holdSplash, SPLASH_BOUND_MS } from './splash_hold';
import { advance, flush } from '../../test/timers';

describe('holding the launch screen', () => {
  it('keeps it up until released, and hides it once', async () => {
    const splash = new FakeSplashScreen();
    const release = holdSplash(splash);
    await flush();
    expect(splash.held).toBe(true);
    await advance(SPLASH_BOUND_MS - 1);
    expect(splash.shown).toBe(true);
    release();
    release();
    await advance(SPLASH_BOUND_MS);
    expect(splash.shown).toBe(false);
    expect(splash.hides).toBe(1);
  });

  it('hides it at the bound when the first screen never draws', async () => {
    const splash = new FakeSplashScreen();
    holdSplash(splash, 3000);
    await advance(2999);
    expect(splash.shown).toBe(true);
    await advance(1);
    expect(splash.shown).toBe(false);
  });

  it.each([
    ['the hold', 'failPreventAutoHide' as const],
    ['the hide', 'failHide' as const],
  ])('a failure of %s is logged, not thrown', async (_case, flag) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const splash = new FakeSplashScreen();
    splash[flag] = true;
    const release = holdSplash(splash);
    release();
    await flush();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Launch screen error: /));
    log.mockRestore();
  });
});
