// The frame of the two signed-in portal pages: a plain app bar with the page controls, and
// the page, whose first request carries the session token.
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { secureStore } from '../platform/secure_store';
import { createWebViewController, type WebViewController } from '../platform/web_view';
import { PlainAppBar } from './custom_appbar';
import { NavigationControls } from './navigation_controls';
import { _loadRequestWithAuthHeader } from './signed_in_request';

export function SignedInPage({
  path,
  logFound,
  Stack,
}: {
  path: string;
  logFound: boolean;
  Stack: ComponentType<{ controller: WebViewController }>;
}) {
  const [controller] = useState(() => createWebViewController());

  useEffect(() => {
    let open = true;
    void _loadRequestWithAuthHeader(controller, path, { secureStore, logFound, isOpen: () => open });
    return () => {
      open = false;
    };
  }, [controller, path, logFound]);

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
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
