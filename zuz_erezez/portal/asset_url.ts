// A product document's address, used only by the document screen.
// Its own module, so that only the chunk of the screen that uses it carries it (a module two
// chunks share is loaded with the first screen).
import { PortalPaths } from './paths';
import { portalUrl } from './portal_client';

/** A product document's address; the identifier is already encoded. */
export function assetUrl(encodedAssetId: string): string {
  return portalUrl(`${PortalPaths.asset}?asset_id=${encodedAssetId}&type=w`);
}
