// The welcome screen draws before the navigation and Material libraries have loaded.
import { t } from '@lingui/core/macro';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useHeldRoutes, useRootNavigation, type RootNavigator } from './core/root_navigation';
import { BrandedPage } from './src/branded_page';
import { LabelArrow } from './src/button_content';
import { HomeButton } from './src/buttons/home_button';
import { LOGO_ASSET, Logo } from './src/logo';

/** @public */
export function goToLogin(navigation: RootNavigator): void {
  navigation.push('LoginPage');
}

/** The welcome screen shown when there is no usable session. */
export function Hi() {
  const navigation = useRootNavigation();
  // Tapped while the rest of the app loads: the button says so until its screen opens.
  const signingIn = useHeldRoutes().includes('LoginPage');
  const { width, height } = useWindowDimensions();
  return (
    <BrandedPage testID="welcome-screen">
      <View style={[styles.logo, { top: height * 0.2 }]}>
        <Logo assetPath={LOGO_ASSET} width={width / 2} />
      </View>
      <View style={[styles.bottom, { bottom: height * 0.1 }]}>
        <HomeButton
          testID="sign-in"
          onPressed={() => goToLogin(navigation)}
          busy={signingIn}
          content={<LabelArrow label={t`Sign In`} pending={signingIn} />}
        />
      </View>
    </BrandedPage>
  );
}

const styles = StyleSheet.create({
  logo: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0 },
});
