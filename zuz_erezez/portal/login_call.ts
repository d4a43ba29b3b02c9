// The login call, made only by the login screen.
// Its own module, so that only the chunk of the screen that uses it carries it (a module two
// chunks share is loaded with the first screen).
import type { HttpClient, HttpResponse } from '../platform/http';
import { PortalPaths } from './paths';
import { PortalTimeLimits, portalUrl } from './portal_client';

export interface Credentials {
  username: string;
  password: string;
}

export function postLogin(http: HttpClient, { username, password }: Credentials): Promise<HttpResponse> {
  // No header of the app's own: fetch labels a text body as text/plain;charset=UTF-8.
  return http(portalUrl(PortalPaths.login), {
    method: 'POST',
    body: JSON.stringify({ username, password }),
    timeoutMs: PortalTimeLimits.login,
  });
}
