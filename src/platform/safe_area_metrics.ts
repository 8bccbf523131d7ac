// The window's size and safe-area insets as the root view's first render
// should know them. On phones the safe-area provider is told by the system
// once it is mounted.
import type { Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
