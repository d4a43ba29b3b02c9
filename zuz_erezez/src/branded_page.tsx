// The full-screen brand background that the welcome, login and home screens share, on the
// scheme's on-primary colour (from the brand values: it draws before the theme has loaded).
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { SchemeColors } from '../core/brand';
import { RectanglePainter } from './background_painter';

export function BrandedPage({ children, testID }: { children: ReactNode; testID?: string }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.page, { backgroundColor: SchemeColors.onPrimary }]} testID={testID}>
      <RectanglePainter width={width} height={height} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
});
