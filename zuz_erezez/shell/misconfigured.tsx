// Shown in place of the app when the build's settings would be unsafe to run with.
import { t } from '@lingui/core/macro';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ConfigError } from '../config';
import { poppins } from '../core/brand';
import { loadLaterMessages } from '../core/i18n/i18n';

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

/**
 * Its texts are not among the first screens' messages (a build that is set right never shows
 * them): it draws once they have loaded, or with the English message when they cannot.
 */
export function Misconfigured({
  message,
  error,
  onLayout,
  loadMessages = loadLaterMessages,
}: {
  message: string;
  error?: ConfigError;
  onLayout?: () => void;
  loadMessages?: () => Promise<void>;
}) {
  const [text, setText] = useState<string | null>(error ? null : message);
  useEffect(() => {
    if (!error) return;
    let shown = true;
    loadMessages()
      .then(
        () => misconfiguredText(error),
        () => message,
      )
      .then((loaded) => shown && setText(loaded));
    return () => {
      shown = false;
    };
  }, [error, message, loadMessages]);

  if (text === null) return null;
  return (
    <View style={styles.misconfigured} onLayout={onLayout}>
      <Text style={styles.misconfiguredText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  misconfigured: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  misconfiguredText: { ...poppins('regular'), fontSize: 16, textAlign: 'center' },
});
