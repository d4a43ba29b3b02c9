// The one place that writes the session token into a request header. Only the portal's own
// origin is ever given it.
import { Config } from '../config';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The Authorization header for a portal address; none for any other address. */
export function portalAuthHeaders(url: string, token: string): Record<string, string> {
  const portal = originOf(Config.domain);
  return portal !== null && originOf(url) === portal ? { Authorization: `Bearer ${token}` } : {};
}
