// A portal that takes a request and never answers: each call gives up at its time limit and
// the app goes on. The request is held at the portal for far longer than any limit; the
// page's clock is moved on past the limit, so a test does not wait the limit out.
import { DEMO_USER, expect, holdAppShell, signIn, test } from './fixtures';
import { message, openSchedule } from './schedule_helpers';

const HELD_MS = 600_000;

test.beforeEach(async ({ page }) => {
  // Before the first page load; time runs on as usual until a test moves it on.
  await page.clock.install();
});

test('a silent token test lets a signed-in user in at 8 s, as when the portal is unreachable', async ({
  page,
  portal,
}) => {
  await signIn(page);
  await portal.fault({ endpoint: 'token_test', delayMs: HELD_MS, times: 1 });
  const asked = page.waitForRequest((r) => r.url().endsWith('/token_test.php'));
  await page.reload();
  await asked;
  await expect(page.getByTestId('auth-check-spinner')).toBeVisible();
  await page.clock.fastForward(7_000);
  await expect(page.getByTestId('auth-check-spinner')).toBeVisible();
  await page.clock.fastForward(1_000);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 3_000 });
  await expect(page.getByTestId('greeting-name').last()).toHaveText(`${DEMO_USER.firstName}!`);
});

test('a silent shift list shows the saved copy at 10 s', async ({ page, portal }) => {
  await signIn(page);
  await openSchedule(page);
  const cards = await page.locator('[data-testid^="shift-card-"]').count();
  expect(cards).toBeGreaterThan(0);
  await page.goBack();
  await portal.fault({ endpoint: 'shifts', delayMs: HELD_MS, times: 1 });
  const asked = page.waitForRequest((r) => r.url().endsWith('/ba-mobile-api/v1/shifts'));
  await page.getByTestId('home-schedule').last().click();
  await asked;
  await expect(page.getByText('Loading shifts...')).toBeVisible();
  await page.clock.fastForward(9_000);
  await expect(page.getByText('Loading shifts...')).toBeVisible();
  await page.clock.fastForward(1_000);
  await expect(page.getByTestId('saved-shifts-note')).toBeVisible({ timeout: 3_000 });
  await expect(page.locator('[data-testid^="shift-card-"]')).toHaveCount(cards);
});

test('a silent login says at 20 s that the portal is not answering', async ({ page, portal }) => {
  await portal.fault({ endpoint: 'login', delayMs: HELD_MS, times: 1 });
  await page.goto('/');
  await page.getByTestId('sign-in').click();
  await page.getByTestId('login-username').fill(DEMO_USER.username);
  await page.getByTestId('login-password').fill(DEMO_USER.password);
  const asked = page.waitForRequest((r) => r.url().endsWith('/ba-mobile-api/v1/auth/login'));
  await page.getByTestId('login-submit').click();
  await asked;
  await page.clock.fastForward(19_000);
  await expect(page.getByTestId('login-progress')).toBeVisible();
  await page.clock.fastForward(1_000);
  await expect(message(page)).toHaveText('The portal is not answering. Please try again later.', { timeout: 3_000 });
  await expect(page.getByTestId('login-progress')).toHaveCount(0);

  // The next try is answered.
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('greeting-name').last()).toHaveText(`${DEMO_USER.firstName}!`);
});

test.describe('on a browser set to Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('a tap on Schedule made while the app loads, with the shift list silent, shows the saved copy at 10 s', async ({
    page,
    portal,
  }) => {
    await page.goto('/');
    await page.getByTestId('sign-in').click();
    await page.getByTestId('login-username').fill(DEMO_USER.username);
    await page.getByTestId('login-password').fill(DEMO_USER.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('greeting-name').last()).toHaveText(`¡${DEMO_USER.firstName}!`);
    await openSchedule(page);
    const cards = await page.locator('[data-testid^="shift-card-"]').count();
    await page.goBack();
    // The rest of the app is held at the network until the tap has been made on home.
    const release = await holdAppShell(page);
    await portal.fault({ endpoint: 'shifts', delayMs: HELD_MS, times: 1 });
    await page.reload();
    const asked = page.waitForRequest((r) => r.url().endsWith('/ba-mobile-api/v1/shifts'));
    await page.getByTestId('home-schedule').click();
    await asked;
    release();
    await expect(page.getByText('Cargando turnos...')).toBeVisible();
    await page.clock.fastForward(9_000);
    await expect(page.getByText('Cargando turnos...')).toBeVisible();
    await page.clock.fastForward(1_000);
    await expect(page.getByTestId('saved-shifts-note')).toBeVisible({ timeout: 3_000 });
    await expect(page.getByTestId('saved-shifts-note')).toContainText('Mostrando turnos guardados');
    await expect(page.locator('[data-testid^="shift-card-"]')).toHaveCount(cards);
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});
