// The addresses of the portal's web pages, opened only by the page screens.
// Its own module, so that only the chunk of the screen that uses it carries it (a module two
// chunks share is loaded with the first screen).
import type { PortalPagePath } from './paths';
import { portalUrl } from './portal_client';

/** A portal web page's address. */
export function pageUrl(path: PortalPagePath): string {
  return portalUrl(path);
}
