// A rendering error on one screen is recorded as non-fatal and logged; the screen shows a
// short notice instead, and the rest of the app keeps running.
import { t } from '@lingui/core/macro';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BrandColors, poppins } from '../core/brand';

export type ErrorSink = (error: unknown, componentStack: string | undefined) => void;

interface Props {
  onError: ErrorSink;
  children: ReactNode;
}

export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? undefined);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box} testID="screen-error">
        <Text style={styles.text}>{t`Something went wrong on this screen. Please go back and try again.`}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: BrandColors.white },
  text: { ...poppins('regular'), fontSize: 16, textAlign: 'center', color: BrandColors.deepBlue },
});
