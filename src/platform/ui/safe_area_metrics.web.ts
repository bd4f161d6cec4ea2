// The library knows the browser's insets only after its first effect, which would cost the
// start-up a second render pass. The preview's page does not extend under any notch, so the
// insets start at 0; the provider still measures them and corrects them if they differ.
import type { Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  // The same frame the provider measures, so its first measurement changes nothing.
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets: { top: 0, bottom: 0, left: 0, right: 0 }, frame: { x: 0, y: 0, width, height } };
}
