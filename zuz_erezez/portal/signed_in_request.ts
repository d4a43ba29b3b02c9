// The first request of a signed-in portal page carries the session token.
import type { SecureStore } from '../platform/secure_store_types';
import type { WebViewController } from '../platform/web_view';
import { SecureKeys } from '../core/storage_keys';
import { logError } from '../core/log';
import { portalAuthHeaders } from './auth_header';
import type { PortalPagePath } from './paths';
import { pageUrl } from './page_url';

/**
 * A missing token and a closed page just return, and a failed read or load is logged rather than
 * rethrown, so a resolved promise does not tell the caller that a request was sent.
 */
export async function _loadRequestWithAuthHeader(
  controller: WebViewController,
  path: PortalPagePath,
  { secureStore, logFound, isOpen }: { secureStore: SecureStore; logFound: boolean; isOpen: () => boolean },
): Promise<void> {
  try {
    const token = await secureStore.getItem(SecureKeys.token);
    if (token === null) {
      console.log('Token not found');
      return;
    }
    if (logFound) console.log('Token found in keychain.');
    // Asked after the await, because the page can be closed while the token is being read.
    if (!isOpen()) return;
    const url = pageUrl(path);
    await controller.loadRequest(url, portalAuthHeaders(url, token));
  } catch (error) {
    logError('Error: ', error);
  }
}
