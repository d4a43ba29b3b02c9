// One function per portal call. Services, the background run and screens all reach the
// portal through these, so a path or the header is written once.
import { Config } from '../config';
import type { HttpClient, HttpResponse } from '../platform/http';
import { portalAuthHeaders } from './auth_header';
import { PortalPaths, type PortalPagePath } from './paths';

const portalUrl = (pathAndQuery: string): string => Config.domain + pathAndQuery;

function getSignedIn(http: HttpClient, url: string, token: string): Promise<HttpResponse> {
  return http(url, { method: 'GET', headers: portalAuthHeaders(url, token) });
}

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

export function getTokenTest(http: HttpClient, token: string): Promise<HttpResponse> {
  const url = portalUrl(PortalPaths.tokenTest);
  return http(url, { headers: portalAuthHeaders(url, token) });
}

export function getShifts(http: HttpClient, token: string): Promise<HttpResponse> {
  return getSignedIn(http, portalUrl(PortalPaths.shifts), token);
}

/** Sends a batch of punches; without a token the request still goes out and the portal refuses it. */
export function postShiftEvents(http: HttpClient, token: string | null, body: string): Promise<HttpResponse> {
  const url = portalUrl(PortalPaths.shiftEvents);
  return http(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...portalAuthHeaders(url, token ?? 'null') },
    body,
  });
}

/** The shift as an iCalendar file. */
export function getCalendarFile(http: HttpClient, token: string, shiftId: number, userId: number): Promise<HttpResponse> {
  const url = portalUrl(`${PortalPaths.calendar}?schedule_id=${shiftId}&user_id=${userId}`);
  return http(url, { headers: portalAuthHeaders(url, token) });
}
