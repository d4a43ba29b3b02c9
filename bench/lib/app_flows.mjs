// What the app looks like to the bench: the texts of its first screens and the sign-in.
const DEMO_USER = { username: 'demo@vedarediz.test', password: 'shift-demo-2026' };

export const FIRST_SCREENS = {
  blank: { selector: '[data-testid="blank-text"]', text: 'Blank app' },
  welcome: { selector: '[data-testid="sign-in"]', text: 'Sign In' },
  // The welcome screen on a browser set to Spanish, which also fetches the Spanish messages.
  welcomeSpanish: { selector: '[data-testid="sign-in"]', text: 'Iniciar sesión' },
  home: { selector: '[data-testid="greeting-name"]', text: '!' },
};

/** Signs in through the login screen, as a person would, and waits for the home screen. */
export async function signInThroughUi(page, origin) {
  await page.goto(origin + '/');
  await page.getByTestId('sign-in').click();
  await page.getByTestId('login-username').fill(DEMO_USER.username);
  await page.getByTestId('login-password').fill(DEMO_USER.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('greeting-name').last().waitFor({ state: 'visible', timeout: 30_000 });
}
