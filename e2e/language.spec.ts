// The whole walk on a browser set to Spanish and on one set to English: each screen shows its
// own language's texts and none of the other's.
import type { Page } from '@playwright/test';

import { DEMO_USER, expect, test } from './fixtures';
import { button, message, runningShift } from './schedule_helpers';

/**
 * The wording one language must show, screen by screen. Both tables fill the same fields, so the
 * walk can swap them as its own and the other language. A list holds texts checked together on one
 * screen, except greetings, where just one entry applies at a time.
 */
type Texts = {
  signIn: string;
  username: string;
  password: string;
  login: string;
  forgot: string;
  invalid: string;
  greetings: string[];
  name: string;
  home: string[];
  schedule: string;
  checkIn: string;
  checkOut: string;
  checkedIn: string;
  detail: string[];
  productInfo: string;
  print: string;
  share: string;
  pageBar: string[];
  portalPage: string;
  dateLocale: string;
  /** The chip of today's shift: the day word above the date. */
  chip: (month: string, day: string) => string;
};

/**
 * Also the expected wording for a browser language that has no table here, as the fr-FR step at
 * the end shows.
 */
const english: Texts = {
  signIn: 'Sign In',
  username: 'Username',
  password: 'Password',
  login: 'Login',
  forgot: 'Forgot password',
  invalid: 'Invalid username/password',
  greetings: ['Good Morning,', 'Good Afternoon,', 'Good Evening,'],
  name: `${DEMO_USER.firstName}!`,
  home: ['Schedule', 'Event Support', 'Logout'],
  schedule: 'Schedule',
  checkIn: 'Check In',
  checkOut: 'Check Out',
  checkedIn: 'Check in recorded.',
  detail: ['Location:', 'Products', 'Directions', 'Invoice', 'Add to Calendar'],
  productInfo: 'Product Info',
  print: 'Print',
  share: 'Share',
  pageBar: ['Back in page', 'Forward in page', 'Reload page'],
  portalPage: 'Portal page',
  dateLocale: 'en-US',
  // Month first: a start date of 2026-09-15 gives "Today 09/15".
  chip: (month, day) => `Today ${month}/${day}`,
};

/**
 * No entry may equal its English counterpart, since the walk requires the other language's texts
 * to be absent. Even the name differs, by the opening exclamation mark.
 */
const spanish: Texts = {
  signIn: 'Iniciar sesión',
  username: 'Usuario',
  password: 'Contraseña',
  login: 'Entrar',
  forgot: 'Olvidé mi contraseña',
  invalid: 'Usuario o contraseña incorrectos',
  greetings: ['Buenos días,', 'Buenas tardes,', 'Buenas noches,'],
  name: `¡${DEMO_USER.firstName}!`,
  home: ['Horario', 'Soporte de eventos', 'Cerrar sesión'],
  schedule: 'Horario',
  checkIn: 'Registrar entrada',
  checkOut: 'Registrar salida',
  checkedIn: 'Entrada registrada.',
  detail: ['Ubicación:', 'Productos', 'Cómo llegar', 'Factura', 'Agregar al calendario'],
  productInfo: 'Información del producto',
  print: 'Imprimir',
  share: 'Compartir',
  pageBar: ['Atrás en la página', 'Adelante en la página', 'Recargar la página'],
  portalPage: 'Página del portal',
  dateLocale: 'es-ES',
  // Day first: the same 2026-09-15 gives "Hoy 15/09", so a chip that translated the word but kept
  // the order would fail.
  chip: (month, day) => `Hoy ${day}/${month}`,
};

/** Shown as text or as an accessible name. */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).or(page.getByLabel(text, { exact: true }));

/**
 * The two lists are judged differently. An own text needs one visible match, and hidden or
 * repeated copies do no harm; a text of the other language fails on any match, hidden ones
 * included. The own texts go first because waiting for them proves the screen is drawn, while an
 * absence check passes at once on an empty page. Matches are exact, so "Check In" is not found
 * inside "Check In Again".
 */
async function expectTexts(page: Page, own: string[], other: string[]): Promise<void> {
  for (const text of own) await expect(shown(page, text).filter({ visible: true }).first()).toBeVisible();
  for (const text of other) await expect(shown(page, text)).toHaveCount(0);
}

/** "miércoles, 15 de septiembre" or "Wednesday, September 15" for a yyyy-MM-dd date. */
function title(date: string, locale: string): string {
  // Taken apart by hand because new Date('2026-09-15') means midnight UTC, which is still the 14th
  // in time zones west of Greenwich. The constructor with separate numbers uses local time, and
  // its months count from 0, so 9 is passed as 8.
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d).toLocaleDateString(locale, { weekday: 'long', month: 'long', day: 'numeric' });
}

// Registers the same walk twice with the roles of the tables swapped. The const assertion keeps
// each row a tuple, so locale is typed as a string and own and other as tables.
for (const [locale, own, other] of [
  ['es-ES', spanish, english],
  ['en-US', english, spanish],
] as const) {
  test.describe(`the app on a browser set to ${locale}`, () => {
    // Set inside the describe block so that it holds for this group alone; the other pass gets its
    // own locale.
    test.use({ locale });

    // One long test, because each screen is reached from the one before and the check-in changes
    // what the later screens show.
    test('every screen of the walk speaks its language', async ({ page, portal }) => {
      await page.goto('/');
      await expect(page.getByTestId('welcome-screen').last()).toBeVisible();
      await expectTexts(page, [own.signIn], [other.signIn]);

      await page.getByTestId('sign-in').click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await expectTexts(
        page,
        [own.username, own.password, own.login, own.forgot],
        [other.username, other.password, other.login, other.forgot],
      );
      await page.getByTestId('login-username').fill(DEMO_USER.username);
      // The username stays in its field after the refusal, so the second try replaces the password
      // alone.
      await page.getByTestId('login-password').fill('not the password');
      await page.getByTestId('login-submit').click();
      await expectTexts(page, [own.invalid], [other.invalid]);

      await page.getByTestId('login-password').fill(DEMO_USER.password);
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('greeting-name').last()).toHaveText(own.name);
      // Read once, without retrying; the wait for the name just before makes sure home is drawn.
      // Which greeting shows depends on the hour, so any of the three passes, but the whole text
      // must equal one of them.
      const greeting = (await page.getByTestId('greeting').last().textContent()) ?? '';
      expect(own.greetings).toContain(greeting);
      await expectTexts(page, own.home, [...other.home, ...other.greetings]);

      const running = await runningShift(portal);
      await page.getByTestId('home-schedule').last().click();
      await expect(page.getByTestId('schedule-list')).toBeVisible();
      await expect(button(page, running.shiftId)).toHaveText(own.checkIn);
      // The parts stay strings, which keeps the leading zero the chip shows; the empty first slot
      // skips the year.
      const [, month, day] = running.startDate.split('-');
      await expect(page.getByTestId(`date-chip-${running.shiftId}`)).toHaveText(own.chip(month, day));
      // The absence of the other check-in label covers the buttons of all the listed shifts, not
      // just the running one.
      await expectTexts(page, [own.schedule], [other.schedule, other.checkIn]);

      await button(page, running.shiftId).click();
      await expect(message(page)).toHaveText(own.checkedIn);
      await expect(button(page, running.shiftId)).toHaveText(own.checkOut);
      // The own list is empty because the two checks above have already waited for these texts;
      // only the absence is left to prove.
      await expectTexts(page, [], [other.checkedIn, other.checkOut]);

      await page.getByTestId(`shift-card-${running.shiftId}`).click();
      await expect(page.getByTestId('detail-client')).toBeVisible();
      await expect(page.getByRole('heading', { name: title(running.startDate, own.dateLocale) })).toBeVisible();
      // The date is built in the other locale too, so a heading left in the wrong language is
      // caught even when the labels are right.
      await expectTexts(page, own.detail, [...other.detail, title(running.startDate, other.dateLocale)]);

      await page.getByTestId('products-row-0').click();
      await expect(page.locator('canvas[data-page="1"]')).toBeVisible();
      await expectTexts(page, [own.productInfo, own.print, own.share], [other.productInfo, other.print, other.share]);
      // The browser's Back is the system's back action.
      for (let i = 0; i < 3; i += 1) await page.goBack();
      // Three steps back undo the product page, the shift's detail and the schedule, in that
      // order.
      await expect(page.getByTestId('home-screen').last()).toBeVisible();

      await page.getByTestId('home-portal').last().click();
      // "Welcome," is expected in English in both passes: it belongs to the page inside the frame,
      // not to the app's own texts. Lookups on the page do not reach into frames, so it cannot
      // disturb the checks below.
      await expect(
        page.frameLocator('iframe[data-current="true"]').getByText('Welcome,', { exact: false }),
      ).toBeVisible();
      await expectTexts(page, own.pageBar, other.pageBar);
      // The title is an attribute and not drawn text, so being attached is enough.
      await expect(page.locator(`iframe[title="${own.portalPage}"]`).first()).toBeAttached();
      await expect(page.locator(`iframe[title="${other.portalPage}"]`)).toHaveCount(0);
    });
  });
}

test.describe('a browser whose language changes while the app is in the background', () => {
  test('shows the app in the new language when it comes back', async ({ page }) => {
    // The page's language list and visibility, both set from the test.
    await page.addInitScript(() => {
      // The values live on window because this function runs in the page and cannot reach the
      // test's variables; goAwayAndBack changes them there later.
      const state = window as unknown as { testTag: string; testVisibility: DocumentVisibilityState };
      state.testTag = 'en-US';
      state.testVisibility = 'visible';
      // A getter, so each read sees the current tag; a plain value would stay at en-US. The same
      // holds for the visibility below.
      Object.defineProperty(navigator, 'languages', { get: () => [state.testTag] });
      Object.defineProperty(document, 'visibilityState', { get: () => state.testVisibility });
    });
    // Plays one trip to the background: hidden and its event, then the new language, then visible
    // and its event.
    const goAwayAndBack = (tag: string) =>
      page.evaluate((next) => {
        const state = window as unknown as { testTag: string; testVisibility: DocumentVisibilityState };
        state.testVisibility = 'hidden';
        document.dispatchEvent(new Event('visibilitychange'));
        // Must change before the second event, or a listener that reads the language on return
        // would still see the old one.
        state.testTag = next;
        state.testVisibility = 'visible';
        document.dispatchEvent(new Event('visibilitychange'));
      }, tag);

    await page.goto('/');
    await expect(page.getByTestId('sign-in').last()).toContainText(english.signIn);
    // Once the rest of the app is there (the welcome screen drawn inside the navigation stack).
    await page.getByTestId('sign-in').last().click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await page.goBack();
    // A region other than the es-ES of the walk, so Spanish must be chosen by the language part of
    // the tag.
    await goAwayAndBack('es-MX');
    await expect(page.getByTestId('sign-in').last()).toContainText(spanish.signIn);
    // Coming from Spanish, this shows that a language without texts falls back to English and does
    // not keep the last one shown.
    await goAwayAndBack('fr-FR');
    await expect(page.getByTestId('sign-in').last()).toContainText(english.signIn);
  });
});
