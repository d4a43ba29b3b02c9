// The loading view's indeterminate bar, of plain views: a segment that sweeps across a track.
// One animated value and no measuring, so that the schedule's first drawing stays light.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { SCHEME } from '../core/theme_scheme';

const SWEEP_MS = 1600;
/** The segment's share of the track. */
const SEGMENT = 0.4;

export function LoadingBar({ color }: { color: string }) {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        // A percentage offset, which only the JS driver can animate.
        useNativeDriver: false,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const left = sweep.interpolate({ inputRange: [0, 1], outputRange: [`${-SEGMENT * 100}%`, '100%'] });
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      testID="progress-bar"
    >
      <Animated.View style={[styles.segment, { backgroundColor: color, left }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The track's fill is the one the Material bar takes in the app's scheme.
  track: { height: 4, overflow: 'hidden', backgroundColor: SCHEME.surfaceVariant },
  segment: { position: 'absolute', top: 0, bottom: 0, width: `${SEGMENT * 100}%` },
});
