// The frame of the two signed-in portal pages: a plain app bar with the page controls, and
// the page, whose first request carries the session token.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFacilities } from '../core/facilities';
import { secureStore as defaultSecureStore } from '../platform/secure_store';
import { createWebViewController as defaultCreateController, type WebViewController } from '../platform/web_view';
import { PlainAppBar } from './custom_appbar';
import { NavigationControls } from './navigation_controls';
import type { PortalPagePath } from '../portal/paths';
import { _loadRequestWithAuthHeader } from '../portal/signed_in_request';
import { BrandColors } from '../core/brand';

/**
 * Creates the controller, starts the authorised first request in an effect, and gives the same
 * controller to both the navigation controls and the page, so the buttons act on the view that is
 * shown.
 */
export function SignedInPage({
  path,
  logFound,
  Stack,
}: {
  path: PortalPagePath;
  logFound: boolean;
  Stack: ComponentType<{ controller: WebViewController }>;
}) {
  const { secureStore, createWebViewController } = useFacilities({
    secureStore: defaultSecureStore,
    createWebViewController: defaultCreateController,
  });
  // The initializer function runs only on mount, so re-renders keep the same controller instead of
  // building a new one.
  const [controller] = useState(() => createWebViewController());

  useEffect(() => {
    // Each run of the effect has its own flag. On unmount or a changed dependency the cleanup sets
    // it to false, and the request code can ask through isOpen whether its page is still there.
    let open = true;
    void _loadRequestWithAuthHeader(controller, path, { secureStore, logFound, isOpen: () => open });
    return () => {
      open = false;
    };
  }, [controller, path, logFound, secureStore]);

  return (
    <View style={styles.screen}>
      <PlainAppBar title="VED Arediz" backTestID="page-close">
        <NavigationControls controller={controller} />
      </PlainAppBar>
      <Stack controller={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BrandColors.white },
});
