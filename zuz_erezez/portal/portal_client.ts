// One function per portal call. Services, the background run and screens all reach the
// portal through these, so a path or the header is written once. A call only one later screen
// makes has a module of its own beside this one (login_call, calendar_call, page_url,
// asset_url), so the first screen's bundle does not carry it.
import { Config } from '../config';
import type { HttpClient, HttpResponse } from '../platform/http';
import { portalAuthHeaders } from './auth_header';
import { PortalPaths } from './paths';

export const portalUrl = (pathAndQuery: string): string => Config.domain + pathAndQuery;

function getSignedIn(http: HttpClient, url: string, token: string): Promise<HttpResponse> {
  return http(url, { method: 'GET', headers: portalAuthHeaders(url, token) });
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
