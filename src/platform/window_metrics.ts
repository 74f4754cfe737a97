import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets before the first layout: the device reports them at start. */
export function windowMetricsAtStart(): Metrics | null {
  return initialWindowMetrics;
}
