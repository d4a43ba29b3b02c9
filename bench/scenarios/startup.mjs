// Start-up: navigation start until the first screen's text is on screen, for the blank app, our
// app without a stored token (welcome) and with one (home, which asks the portal first). The
// three are measured in turn within each round so that they share the machine's state.
import { clearOriginStorage, newPage, openProfile, readProbe, waitForMark } from '../lib/browser.mjs';
import { FIRST_SCREENS, signInThroughUi } from '../lib/app_flows.mjs';
import { repeat } from '../lib/stats.mjs';

async function loadOnce(context, origin, { clearStorage, slowdown }) {
  const { page, cdp } = await newPage(context, { slowdown });
  try {
    if (clearStorage) await clearOriginStorage(cdp, origin);
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await waitForMark(page, 'first');
    const { marks, resources } = await readProbe(page);
    return { ms: marks.first, resources: resources.first };
  } finally {
    await page.close();
  }
}

/**
 * Each case's rounds are spread over `profiles` browser profiles, one after another. A profile
 * keeps its own caches, and one profile's loads can run slower than another's all through a run
 * (by up to 15 % in the same build), so the medians of one profile alone move from run to run.
 */
export async function runStartup({ appOrigin, blankOrigin, warmup, runs, profiles = 1, slowdown }) {
  const cases = [
    { name: 'blank', origin: blankOrigin, clearStorage: true },
    { name: 'welcome', origin: appOrigin, clearStorage: true },
    { name: 'home', origin: appOrigin, clearStorage: false },
    { name: 'welcomeSpanish', origin: appOrigin, clearStorage: true, locale: 'es-ES' },
  ];
  for (const c of cases) c.samples = [];
  const perProfile = Math.ceil(runs / profiles);
  for (let profile = 0; profile < profiles; profile++) {
    for (const c of cases) {
      c.context = await openProfile(
        `startup-${c.name}-${profile}`,
        { watch: [{ name: 'first', ...FIRST_SCREENS[c.name] }] },
        { locale: c.locale },
      );
    }
    try {
      const home = cases.find((c) => c.name === 'home');
      const login = await home.context.newPage();
      await signInThroughUi(login, appOrigin);
      await login.close();

      await repeat({ warmup, runs: perProfile }, async (round) => {
        for (const c of cases) {
          const result = await loadOnce(c.context, c.origin, { clearStorage: c.clearStorage, slowdown });
          if (round >= 0) c.samples.push(result);
        }
      });
    } finally {
      for (const c of cases) await c.context.close();
    }
  }
  return Object.fromEntries(
    cases.map((c) => [c.name, { ms: c.samples.map((s) => s.ms), resources: c.samples.at(-1)?.resources ?? [] }]),
  );
}
