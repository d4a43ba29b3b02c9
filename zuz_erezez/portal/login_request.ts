// The login exchange apart from the screen: the request, and handling its answer in order.
import { t } from '@lingui/core/macro';
import type { HttpClient } from '../platform/http';
import type { Preferences } from '../platform/preferences_types';
import type { SecureStore } from '../platform/secure_store_types';
import { isJsonObject } from '../core/shift';
import { logError, parseJson } from '../core/log';
import { PrefKeys, SecureKeys } from '../core/storage_keys';
import { postLogin } from './login_call';

export interface LoginData {
  username: string;
  password: string;
}

/**
 * What postData needs from the screen. It asks isShown again after waiting, because the user may
 * have left in the meantime.
 */
export interface LoginScreen {
  isShown(): boolean;
  setShowError(show: boolean): void;
  flashBorders(): void;
  openHome(firstName: string): void;
}

export interface LoginDeps {
  http: HttpClient;
  secureStore: SecureStore;
  preferences: Preferences;
}

/**
 * Missing and null both give null; any other non-string, such as 7, throws. The message names the
 * key but not the value, so the value does not reach the log through it.
 */
function optionalString(answer: Record<string, unknown>, key: string): string | null {
  const value = answer[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" of the login answer is not a string`);
  return value;
}

/** Stores the typed credentials, then sends them; the answer is handled as it arrives. */
export async function loginInit(deps: LoginDeps, data: LoginData, screen: LoginScreen): Promise<void> {
  // Both writes finish before the request starts, so prefillCreds can offer the credentials again
  // even after a refused login. If a write fails, loginInit rejects and nothing is sent.
  await deps.secureStore.setItem(SecureKeys.email, data.username);
  await deps.secureStore.setItem(SecureKeys.password, data.password);
  // Not awaited, so the caller continues before the answer arrives; postData catches its own
  // failures.
  void postData(deps, { username: data.username, password: data.password }, screen);
}

export async function postData(deps: LoginDeps, loginData: LoginData, screen: LoginScreen): Promise<void> {
  try {
    const response = await postLogin(deps.http, loginData);
    // An answer for a screen that was left is dropped before anything is stored or shown.
    if (!screen.isShown()) return;
    if (response.status === 200) {
      screen.setShowError(false);
      const answer = parseJson(await response.text());
      if (!isJsonObject(answer)) throw new TypeError('The login answer is not a JSON object');
      // Without a token in the answer this passes null on, and the login still continues.
      await deps.secureStore.setItem(SecureKeys.token, optionalString(answer, 'token'));
      console.log('Token request response - ' + response.status + ' success');
      const firstName = optionalString(answer, 'first_name');
      await deps.preferences.setString(PrefKeys.firstName, firstName ?? '');
      // Read only now: a wrong-typed last name fails after the first name is stored.
      await deps.preferences.setString(PrefKeys.lastName, optionalString(answer, 'last_name') ?? '');
      // Checked a second time because the writes above take time; if the screen was left during
      // them, the token and names stay stored but home is not opened.
      if (screen.isShown()) screen.openHome(firstName ?? t`Brand Ambassador`);
    } else if (response.status === 401) {
      screen.setShowError(true);
      screen.flashBorders();
      console.log('401 - Unauthorized');
    } else {
      console.log('Error: ' + response.status);
    }
  } catch (error) {
    // Network, parsing, type and storage failures all end here, and the returned promise still
    // resolves.
    logError('Something happened. Error: ', error);
  }
}

export async function prefillCreds(secureStore: SecureStore): Promise<LoginData> {
  const password = await secureStore.getItem(SecureKeys.password);
  const username = await secureStore.getItem(SecureKeys.email);
  return { username: username ?? '', password: password ?? '' };
}
