// A browser runs the sweep as a CSS animation: a JavaScript-driven one redraws its view at every
// frame, which keeps the page's one thread busy while the list behind the bar is being made.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SWEEP_MS, type SweepSegmentProps } from './sweep_segment_types';

/** The style keys of react-native-web's CSS animations, which React Native's types lack. */
interface CssAnimation {
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: 'infinite';
}

// Keyframes are compiled only by StyleSheet.create, so once per share.
const sweeps = new Map<number, ViewStyle>();

function sweepStyle(share: number): ViewStyle {
  let style = sweeps.get(share);
  if (!style) {
    // A translation in percent is of the segment's own width: from just off the left edge to
    // just past the right one, where the track is 1 / share segments wide.
    const animation: CssAnimation = {
      animationKeyframes: [
        {
          '0%': { transform: 'translateX(-100%)' },
          '100%': { transform: `translateX(${100 / share}%)` },
        },
      ],
      animationDuration: `${SWEEP_MS}ms`,
      // The quadratic ease in and out of the phones' sweep.
      animationTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
      animationIterationCount: 'infinite',
    };
    style = StyleSheet.create({ sweep: animation as unknown as ViewStyle }).sweep;
    sweeps.set(share, style);
  }
  return style;
}

export function SweepSegment({ color, share }: SweepSegmentProps) {
  return <View style={[styles.segment, { width: `${share * 100}%`, backgroundColor: color }, sweepStyle(share)]} />;
}

const styles = StyleSheet.create({
  segment: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
