// The portal's password reset page, opened signed out from the login screen.
import { t } from '@lingui/core/macro';
import { StyleSheet, View } from 'react-native';

import { PlainAppBar } from './src/custom_appbar';
import { WebViewStack } from './src/forgot_password_stack';
import { BrandColors } from './core/brand';

export function ForgotPasswordWebview() {
  return (
    <View style={styles.screen}>
      <PlainAppBar title={t`Forgot Password`} backTestID="page-close" />
      <WebViewStack />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BrandColors.white },
});
