// The loading view's indeterminate bar, of plain views: a segment that sweeps across a track,
// so that the schedule's first drawing and each frame of the sweep stay light.
import { StyleSheet, View } from 'react-native';

import { SCHEME } from '../core/theme_scheme';
import { SweepSegment } from '../platform/sweep_segment';

/** The segment's share of the track. */
const SEGMENT = 0.4;

export function LoadingBar({ color }: { color: string }) {
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      testID="progress-bar"
    >
      <SweepSegment color={color} share={SEGMENT} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The track's fill is the one the Material bar takes in the app's scheme.
  track: { height: 4, overflow: 'hidden', backgroundColor: SCHEME.surfaceVariant },
});
