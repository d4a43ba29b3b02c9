// The window's size and safe-area insets before the first frame, so the root's safe-area frame
// draws its content at once instead of after measuring. The native side reads them from the
// library's native module; the browser's twin works them out from the page.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function windowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
