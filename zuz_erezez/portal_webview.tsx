// The portal's mobile home page inside the app, signed in by the first request's token.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppNavigation } from './navigation';
import { secureStore } from './platform/secure_store';
import { createWebViewController } from './platform/web_view';
import { NavigationControls } from './src/navigation_controls';
import { PortalWebviewStack } from './src/portal_webview_stack';
import { _loadRequestWithAuthHeader } from './src/signed_in_request';

export function PortalWebview() {
  const navigation = useAppNavigation();
  const [controller] = useState(() => createWebViewController());

  useEffect(() => {
    let open = true;
    void _loadRequestWithAuthHeader(controller, '/mobile_index.php', { secureStore, logFound: true, isOpen: () => open });
    return () => {
      open = false;
    };
  }, [controller]);

  return (
    <View style={styles.screen}>
      <Appbar.Header statusBarHeight={0}>
        <Appbar.BackAction testID="page-close" onPress={() => navigation.goBack()} />
        <Appbar.Content title="VED Arediz" />
        <NavigationControls controller={controller} />
      </Appbar.Header>
      <PortalWebviewStack controller={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
