// One function per portal call. Services, the background run and screens all reach the
// portal through these, so a path or the header is written once. A call only one later screen
// makes has a module of its own beside this one (login_call, calendar_call, page_url,
// asset_url), so the first screen's bundle does not carry it.
import { Config } from '../config';
import type { HttpClient, HttpResponse } from '../platform/http';
import { portalAuthHeaders } from './auth_header';
import { PortalPaths } from './paths';

export const portalUrl = (pathAndQuery: string): string => Config.domain + pathAndQuery;

/**
 * How long each call waits for the portal. Past it the call fails as if the portal could not
 * be reached, and each caller does what it does then: the token test lets the user in, the
 * shift list falls back to the saved copy, a punch report is retried.
 */
export const PortalTimeLimits = {
  tokenTest: 8_000,
  shifts: 10_000,
  login: 20_000,
  shiftEvents: 20_000,
  calendar: 30_000,
  document: 30_000,
} as const;

function getSignedIn(http: HttpClient, url: string, token: string, timeoutMs: number): Promise<HttpResponse> {
  return http(url, { method: 'GET', headers: portalAuthHeaders(url, token), timeoutMs });
}

export function getTokenTest(http: HttpClient, token: string): Promise<HttpResponse> {
  return getSignedIn(http, portalUrl(PortalPaths.tokenTest), token, PortalTimeLimits.tokenTest);
}

export function getShifts(http: HttpClient, token: string): Promise<HttpResponse> {
  return getSignedIn(http, portalUrl(PortalPaths.shifts), token, PortalTimeLimits.shifts);
}

/** Sends a batch of punches; without a token the request still goes out and the portal refuses it. */
export function postShiftEvents(http: HttpClient, token: string | null, body: string): Promise<HttpResponse> {
  const url = portalUrl(PortalPaths.shiftEvents);
  return http(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...portalAuthHeaders(url, token ?? 'null') },
    body,
    timeoutMs: PortalTimeLimits.shiftEvents,
  });
}
