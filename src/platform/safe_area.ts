// Phones: the safe area the system reported when the app started, so that the first frame is
// drawn with it instead of empty while the provider waits for the first report.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
