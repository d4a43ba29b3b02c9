// The welcome screen draws before the navigation and Material libraries have loaded.
import { t } from '@lingui/core/macro';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useHeldRoutes, useRootNavigation, type RootNavigator } from './core/root_navigation';
import { BrandedPage } from './src/branded_page';
import { LabelArrow } from './src/button_content';
import { HomeButton } from './src/buttons/home_button';
import { LOGO_ASSET, Logo, logoWidthWithin } from './src/logo';

/** @public */
export function goToLogin(navigation: RootNavigator): void {
  // A push leaves the welcome screen underneath, so going back from the login page returns to it.
  navigation.push('LoginPage');
}

/** The welcome screen shown when there is no usable session. */
export function Hi() {
  const navigation = useRootNavigation();
  // Tapped while the rest of the app loads: the button says so until its screen opens.
  const signingIn = useHeldRoutes().includes('LoginPage');
  const { width, height, fontScale } = useWindowDimensions();
  // From its top at 20 % of the height down to the button, which ends at 90 % and grows with the text.
  const logoRoom = height * 0.7 - BUTTON_ROOM * Math.max(1, fontScale);
  return (
    <BrandedPage testID="welcome-screen">
      <View style={[styles.logo, { top: height * 0.2 }]}>
        <Logo assetPath={LOGO_ASSET} width={logoWidthWithin(width / 2, logoRoom)} />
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

/** The button's height with a little space above it. */
const BUTTON_ROOM = 64;

/**
 * Neither style is complete alone: the vertical offset is added where it is used, from the window
 * height.
 */
const styles = StyleSheet.create({
  logo: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0 },
});
