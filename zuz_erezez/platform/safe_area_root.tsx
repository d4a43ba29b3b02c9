// The app's one safe-area frame: a phone's insets (notch, home bar) for every screen below.
// The native side starts from the library's own metrics, so the first frame is not held back
// for a measurement.
import type { ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}
