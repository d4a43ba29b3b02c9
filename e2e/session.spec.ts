/*
 * Takes the app through first start, sign-in, reload and logout, and checks which screen each one
 * leaves the user on. Tests of a kept session sign in first and then reload, since a reload clears
 * the page's memory and leaves the app with what was stored. Faults set on the portal's token test
 * tell a refused token, which ends the session, from a dropped connection, which does not. Two
 * tests hold back the rest of the app to tap before it has loaded. The last group repeats one
 * check per language, on what is drawn when the page's script has run.
 */
import { DEMO_USER, expect, holdAppShell, signIn, test } from './fixtures';

/**
 * Both ends of each range count: 11 is still morning and 16 still afternoon. Hours 0 to 4 match
 * neither range, so 3 gives "Good Evening," just as 20 does.
 */
function greetingFor(hour: number): string {
  if (hour >= 5 && hour <= 11) return 'Good Morning,';
  if (hour >= 12 && hour <= 16) return 'Good Afternoon,';
  return 'Good Evening,';
}

test.describe('session', () => {
  test('first start shows the welcome screen', async ({ page, portal }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; this line merely
    // uses the otherwise unused variable. The same goes for the other tests that do this.
    void portal;
    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await expect(page.getByText('Sign In')).toBeVisible();
  });

  test('a wrong password is refused with the message', async ({ page, portal }) => {
    void portal;
    await page.goto('/');
    await page.getByTestId('sign-in').click();
    // A username that exists, so the password alone causes the refusal.
    await page.getByTestId('login-username').fill(DEMO_USER.username);
    await page.getByTestId('login-password').fill('not-the-password');
    await page.getByTestId('login-submit').click();
    await expect(page.getByText('Invalid username/password')).toBeVisible();
  });

  test('signing in greets the user; a reload goes straight home', async ({ page, portal }) => {
    void portal;
    await signIn(page);
    // Asked of the page, not of the test process, because the greeting follows the browser's clock
    // and time zone.
    const hour = await page.evaluate(() => new Date().getHours());
    await expect(page.getByTestId('greeting').last()).toHaveText(greetingFor(hour));
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('greeting-name')).toHaveText(`${DEMO_USER.firstName}!`);
    await expect(page.getByTestId('welcome-screen')).toHaveCount(0);
  });

  test('nothing secret is readable in localStorage', async ({ page, portal }) => {
    void portal;
    await signIn(page);
    // The spread turns the storage into a plain object, so one string holds the keys as well as
    // the values.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(DEMO_USER.password);
    expect(stored).not.toContain(DEMO_USER.username);
  });

  test('logout shows the login screen with the last credentials; back returns home', async ({ page, portal }) => {
    void portal;
    await signIn(page);
    // Drops whatever the page held in memory from signing in, so the filled fields below must come
    // from what was kept across the reload.
    await page.reload();
    await page.getByTestId('home-logout').click();
    await expect(page.getByTestId('login-username')).toHaveValue(DEMO_USER.username);
    await expect(page.getByTestId('login-password')).toHaveValue(DEMO_USER.password);
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });

  test('a tap on Schedule before the rest of the app has loaded opens it; Back returns home', async ({
    page,
    portal,
  }) => {
    void portal;
    await signIn(page);
    // Set up before the reload, so that the requests of that page load are the ones held.
    const release = await holdAppShell(page);
    await page.reload();
    await page.getByTestId('home-schedule').click();
    // Shows the tap came while the schedule could not open yet; otherwise the test would prove
    // nothing about an early tap.
    await expect(page.getByTestId('schedule-screen')).toHaveCount(0);
    release();
    await expect(page.locator('[data-testid^="shift-card-"]').first()).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('schedule-screen')).toHaveCount(0);
    await expect(page.getByTestId('greeting-name')).toHaveText(`${DEMO_USER.firstName}!`);
  });

  test('two taps on Schedule while the rest of the app loads open it once', async ({ page, portal }) => {
    void portal;
    await signIn(page);
    const release = await holdAppShell(page);
    await page.reload();
    await page.getByTestId('home-schedule').click();
    // Forced, so Playwright skips its checks that the button is ready for a click and the second
    // tap goes out regardless of what the first one changed.
    await page.getByTestId('home-schedule').click({ force: true });
    release();
    await expect(page.locator('[data-testid^="shift-card-"]').first()).toBeVisible();
    // One step back must be enough. Had both taps opened the schedule, a second one would still be
    // there and the count below would not be 0.
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('schedule-screen')).toHaveCount(0);
  });

  test('a token the portal refuses leads to the welcome screen', async ({ page, portal }) => {
    await signIn(page);
    // Set after signing in, so the single refusal is left for the token test that the reload
    // makes.
    await portal.fault({ endpoint: 'token_test', status: 401, times: 1 });
    await page.reload();
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
  });

  test('offline with a stored token still lets the user in', async ({ page, portal }) => {
    await signIn(page);
    // The browser retries a dropped connection by itself: drop every attempt, so the app
    // really meets a network error.
    await portal.fault({ endpoint: 'token_test', drop: true, times: 1000 });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // The number of requests before the reload; slicing the later list from here leaves just those
    // made since.
    const since = (await portal.requests()).length;
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('greeting-name')).toHaveText(`${DEMO_USER.firstName}!`);
    // Proves the app took its network-error path and did not merely reach home some other way.
    expect(lines.some((line) => line.startsWith('Network error during token authentication: '))).toBe(true);
    const tokenTests = (await portal.requests()).slice(since).filter((r) => r.path === '/token_test.php');
    // Needed because every() is true for an empty list, so the next line alone would pass if no
    // token test had been sent.
    expect(tokenTests.length).toBeGreaterThan(0);
    expect(tokenTests.every((r) => r.dropped && r.status === null)).toBe(true);
  });

  test('an error thrown in a timer and a rejection nobody handles reach the console line of the error hook', async ({
    page,
    portal,
  }) => {
    void portal;
    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.evaluate(() => {
      // Thrown from a timer, the error escapes evaluate; thrown directly, it would reject the
      // evaluate call and fail the test itself.
      setTimeout(() => {
        throw new Error('timer probe');
      }, 0);
      // Not returned or awaited, so nothing handles the rejection and the browser reports it.
      void Promise.reject(new Error('rejection probe'));
    });
    // Polled because the lines arrive later, and sorted because their order is not fixed. The
    // comparison is with the whole list, so a duplicate report fails too.
    await expect
      .poll(() => lines.filter((line) => line.startsWith('Uncaught error: ')).sort())
      .toEqual(['Uncaught error: rejection probe', 'Uncaught error: timer probe']);
  });
});

// The page's script draws the first screen before it ends, in the browser's language: no task
// queued after it, such as the page's load event, comes first.
for (const [locale, label] of [
  ['en-US', 'Sign In'],
  ['es-ES', 'Iniciar sesión'],
] as const) {
  test.describe(`on a browser set to ${locale}`, () => {
    test.use({ locale });

    test('the welcome screen is on the page by the time its script has run', async ({ page, portal }) => {
      void portal;
      await page.addInitScript(() => {
        // The init script runs before the page's own scripts, so this listener is in place in
        // time. The event comes before load and takes the snapshot at that moment; a later look
        // could not tell when the button appeared.
        document.addEventListener('DOMContentLoaded', () => {
          const button = document.querySelector('[data-testid="sign-in"]');
          Object.assign(window, { signInAtReady: button !== null, signInTextAtReady: button?.textContent });
        });
      });
      await page.goto('/');
      await expect(page.getByTestId('sign-in')).toBeVisible();
      const atReady = await page.evaluate(() => {
        const seen = window as { signInAtReady?: boolean; signInTextAtReady?: string };
        return { present: seen.signInAtReady, text: seen.signInTextAtReady };
      });
      // Presence is kept apart from the text, so a late button fails here and a wrong language on
      // the next line.
      expect(atReady.present).toBe(true);
      expect(atReady.text).toContain(label);
    });
  });
}
