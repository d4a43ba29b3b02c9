// The first request of a signed-in portal page carries the session token; only the portal's
// own origin is ever given it.
import { Config } from '../config';
import type { SecureStore } from '../platform/types';
import type { WebViewController } from '../platform/web_view';
import { SecureKeys } from '../core/storage_keys';
import { logError } from '../core/log';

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

export async function _loadRequestWithAuthHeader(
  controller: WebViewController,
  path: string,
  { secureStore, logFound, isOpen }: { secureStore: SecureStore; logFound: boolean; isOpen: () => boolean },
): Promise<void> {
  try {
    const token = await secureStore.getItem(SecureKeys.token);
    if (token === null) {
      console.log('Token not found');
      return;
    }
    if (logFound) console.log('Token found in keychain.');
    if (!isOpen()) return;
    const url = Config.domain + path;
    await controller.loadRequest(url, portalAuthHeaders(url, token));
  } catch (error) {
    logError('Error: ', error);
  }
}
