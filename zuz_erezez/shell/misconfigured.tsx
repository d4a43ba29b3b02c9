// Shown in place of the app when the build's settings would be unsafe to run with.
import { StyleSheet, Text, View } from 'react-native';

import { poppins } from '../core/brand';

export function Misconfigured({ message, onLayout }: { message: string; onLayout?: () => void }) {
  return (
    <View style={styles.misconfigured} onLayout={onLayout}>
      <Text style={styles.misconfiguredText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  misconfigured: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  misconfiguredText: { ...poppins('regular'), fontSize: 16, textAlign: 'center' },
});
