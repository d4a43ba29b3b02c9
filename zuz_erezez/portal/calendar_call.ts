// The calendar file of a shift, fetched only from the schedule.
// Its own module, so that only the chunk of the screen that uses it carries it (a module two
// chunks share is loaded with the first screen).
import type { HttpClient, HttpResponse } from '../platform/http';
import { portalAuthHeaders } from './auth_header';
import { PortalPaths } from './paths';
import { PortalTimeLimits, portalUrl } from './portal_client';

/** The shift as an iCalendar file. */
export function getCalendarFile(
  http: HttpClient,
  token: string,
  shiftId: number,
  userId: number,
): Promise<HttpResponse> {
  const url = portalUrl(`${PortalPaths.calendar}?schedule_id=${shiftId}&user_id=${userId}`);
  return http(url, { headers: portalAuthHeaders(url, token), timeoutMs: PortalTimeLimits.calendar });
}
