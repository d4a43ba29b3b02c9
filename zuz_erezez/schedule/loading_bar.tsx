// The loading view's indeterminate bar, of plain views: a segment that sweeps across a track.
// Numbers only (the track's width is read into an animated value, which redraws nothing), so
// that the schedule's first drawing and each frame of the sweep stay light.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { SCHEME } from '../core/theme_scheme';
import { nativeAnimationDriver } from '../platform/animation_driver';

const SWEEP_MS = 1600;
/** The segment's share of the track. */
const SEGMENT = 0.4;

function useSweep() {
  const [sweep] = useState(() => {
    const progress = new Animated.Value(0);
    const width = new Animated.Value(0);
    // From just off the left edge (−SEGMENT of the width) to just past the right one.
    const offset = Animated.multiply(Animated.add(Animated.multiply(progress, 1 + SEGMENT), -SEGMENT), width);
    return { progress, width, offset };
  });
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep.progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        // On phones the sweep keeps going while the list is read on the JS thread.
        useNativeDriver: nativeAnimationDriver,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  return sweep;
}

export function LoadingBar({ color }: { color: string }) {
  const { width, offset } = useSweep();
  const onLayout = (event: LayoutChangeEvent) => width.setValue(event.nativeEvent.layout.width);
  return (
    <View
      style={styles.track}
      onLayout={onLayout}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      testID="progress-bar"
    >
      <Animated.View style={[styles.segment, { backgroundColor: color, transform: [{ translateX: offset }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The track's fill is the one the Material bar takes in the app's scheme.
  track: { height: 4, overflow: 'hidden', backgroundColor: SCHEME.surfaceVariant },
  segment: { position: 'absolute', left: 0, top: 0, bottom: 0, width: `${SEGMENT * 100}%` },
});
