// The portal's page for a new invoice, signed in by the first request's token; it may upload
// photos and files.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppNavigation } from './navigation';
import { secureStore } from './platform/secure_store';
import { createWebViewController } from './platform/web_view';
import { InvoiceWebviewStack } from './src/invoice_webview_stack';
import { NavigationControls } from './src/navigation_controls';
import { _loadRequestWithAuthHeader } from './src/signed_in_request';

export function InvoiceWebview() {
  const navigation = useAppNavigation();
  const [controller] = useState(() => createWebViewController());

  useEffect(() => {
    let open = true;
    void _loadRequestWithAuthHeader(controller, '/invoices/new', { secureStore, logFound: false, isOpen: () => open });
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
      <InvoiceWebviewStack controller={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
