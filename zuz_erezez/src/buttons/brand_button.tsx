// The shared shape of the three branded buttons: a rounded light-purple text button.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';

import { BrandColors } from '../../core/brand';
import { IMMEDIATE_PRESS_START } from '../../platform/press_start';

export interface BrandButtonProps {
  onPressed: (() => void) | null | undefined;
  /** The press has begun: what its action needs can start before the finger is lifted. */
  onPressIn?: () => void;
  content: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  /** Work started by the button runs: it keeps its look, says so, and ignores taps. */
  busy?: boolean;
}

/** The smallest touch target; the box grows past its given height when the text grows. */
const MIN_TARGET = 48;

const DISABLED_FILL = BrandColors.disabledFill;

export function BrandButton({
  onPressed,
  onPressIn,
  content,
  width,
  height,
  padding,
  boxStyle,
  testID,
  accessibilityLabel,
  busy = false,
}: BrandButtonProps & {
  width: DimensionValue;
  height: number;
  padding: ViewStyle;
  boxStyle?: ViewStyle;
}) {
  const disabled = !onPressed;
  return (
    <View style={[styles.box, { width, minHeight: Math.max(height, MIN_TARGET) }, boxStyle]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled, busy }}
        disabled={disabled}
        onPress={busy ? undefined : (onPressed ?? undefined)}
        onPressIn={busy || disabled ? undefined : onPressIn}
        {...(onPressIn ? IMMEDIATE_PRESS_START : undefined)}
        style={({ pressed }) => [
          styles.button,
          padding,
          { backgroundColor: disabled ? DISABLED_FILL : BrandColors.buttonFill, opacity: pressed ? 0.85 : 1 },
        ]}
      >
        {content}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', borderRadius: 9, overflow: 'hidden' },
  button: { flex: 1, borderRadius: 9, justifyContent: 'center', alignItems: 'center' },
});
