// The portal's password reset page, opened signed out from the login screen.
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppNavigation } from './core/navigation';
import { WebViewStack } from './src/forgot_password_stack';
import { BrandColors } from './core/theme';

export function ForgotPasswordWebview() {
  const navigation = useAppNavigation();
  return (
    <View style={styles.screen}>
      <Appbar.Header statusBarHeight={0}>
        <Appbar.BackAction testID="page-close" onPress={() => navigation.goBack()} />
        <Appbar.Content title="Forgot Password" />
      </Appbar.Header>
      <WebViewStack />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BrandColors.white },
});
