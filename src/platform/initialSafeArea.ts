import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's insets before the first frame, so that the app's tree renders in it. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
