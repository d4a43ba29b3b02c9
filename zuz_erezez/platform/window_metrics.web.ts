// The page does not reach under a notch (its viewport has no viewport-fit=cover), so its
// safe-area insets are zero and its frame is the window. Without these the safe-area frame
// draws nothing until an effect has measured them, a whole render later; it still measures
// afterwards and corrects what differs.
import type { Metrics } from 'react-native-safe-area-context';

export function windowMetrics(): Metrics | null {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
