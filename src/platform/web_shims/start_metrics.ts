import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The phones' native module has the window's insets ready before the first render. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
