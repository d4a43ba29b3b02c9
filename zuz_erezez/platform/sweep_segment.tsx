// The moving segment of an indeterminate bar, sweeping across the track it fills. On phones it
// runs on the UI thread, so it keeps moving while JavaScript is busy (a long list being read).
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { SWEEP_MS, type SweepSegmentProps } from './sweep_segment_types';

export function SweepSegment({ color, share }: SweepSegmentProps) {
  const [sweep] = useState(() => {
    const progress = new Animated.Value(0);
    const width = new Animated.Value(0);
    // From just off the left edge (−share of the width) to just past the right one.
    const offset = Animated.multiply(Animated.add(Animated.multiply(progress, 1 + share), -share), width);
    return { progress, width, offset };
  });
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep.progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  // The track's width goes into an animated value, which redraws nothing.
  const onLayout = (event: LayoutChangeEvent) => sweep.width.setValue(event.nativeEvent.layout.width);
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
      <Animated.View
        style={[
          styles.segment,
          { width: `${share * 100}%`, backgroundColor: color, transform: [{ translateX: sweep.offset }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  segment: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
