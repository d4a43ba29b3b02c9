// The portal calls and addresses only screens loaded after the first one use (login, the
// calendar file, documents, web pages): kept apart from portal_client.ts so that the first
// screen's bundle does not carry them.
import type { HttpClient, HttpResponse } from '../platform/http';
import { portalAuthHeaders } from './auth_header';
import { PortalPaths, type PortalPagePath } from './paths';
import { portalUrl } from './portal_client';

/** A portal web page's address. */
export function pageUrl(path: PortalPagePath): string {
  return portalUrl(path);
}

/** A product document's address; the identifier is already encoded. */
export function assetUrl(encodedAssetId: string): string {
  return portalUrl(`${PortalPaths.asset}?asset_id=${encodedAssetId}&type=w`);
}

export interface Credentials {
  username: string;
  password: string;
}

export function postLogin(http: HttpClient, { username, password }: Credentials): Promise<HttpResponse> {
  // No header of the app's own: fetch labels a text body as text/plain;charset=UTF-8.
  return http(portalUrl(PortalPaths.login), { method: 'POST', body: JSON.stringify({ username, password }) });
}

/** The shift as an iCalendar file. */
export function getCalendarFile(http: HttpClient, token: string, shiftId: number, userId: number): Promise<HttpResponse> {
  const url = portalUrl(`${PortalPaths.calendar}?schedule_id=${shiftId}&user_id=${userId}`);
  return http(url, { headers: portalAuthHeaders(url, token) });
}
