// The full-screen brand background that the welcome, login and home screens share.
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';

import { RectanglePainter } from './background_painter';

export function BrandedPage({ children, testID }: { children: ReactNode; testID?: string }) {
  const { width, height } = useWindowDimensions();
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.onPrimary }]} testID={testID}>
      <RectanglePainter width={width} height={height} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
});
