import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The safe-area figures the app starts from: the system's, where it gives them at start. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
