import type { Metrics } from 'react-native-safe-area-context';

/**
 * A browser page knows its size at once, and its safe-area insets are zero unless the page asks
 * for the space under a notch (`viewport-fit=cover`), which this page does not. Starting from
 * these figures the provider draws the app in its first pass instead of after a measuring pass;
 * it still measures afterwards and follows any change.
 */
export function startMetrics(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
