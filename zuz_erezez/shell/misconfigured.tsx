// Shown in place of the app when the build's settings would be unsafe to run with.
import { t } from '@lingui/core/macro';
import { StyleSheet, Text, View } from 'react-native';

import type { ConfigError } from '../config';
import { poppins } from '../core/brand';

/** The refusal in the phone's language; the console keeps the English message. */
export function misconfiguredText(error: ConfigError): string {
  const value = error.value;
  switch (error.problem) {
    case 'unset':
      return t`No portal origin is set: build with EXPO_PUBLIC_PORTAL_ORIGIN.`;
    case 'notAnOrigin':
      return t`The portal origin "${value}" is not a scheme and host such as https://portal.example.com.`;
    case 'plainHttp':
      return t`The portal origin "${value}" uses plain http; only https is allowed outside local development.`;
  }
}

export function Misconfigured({
  message,
  error,
  onLayout,
}: {
  message: string;
  error?: ConfigError;
  onLayout?: () => void;
}) {
  return (
    <View style={styles.misconfigured} onLayout={onLayout}>
      <Text style={styles.misconfiguredText}>{error ? misconfiguredText(error) : message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  misconfigured: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  misconfiguredText: { ...poppins('regular'), fontSize: 16, textAlign: 'center' },
});
