// The phone-side benchmark's floor: one View started through the app's own start-up gate, as
// bench/baseline/index.tsx does in the browser.
import { View } from 'react-native';
import { argb, colors } from '../src/theme/colors';
import { runStartGate } from '../src/start/start_gate';

export function main(): void {
  runStartGate(() => <View testID="home-header" style={{ height: 42, backgroundColor: argb(colors.header) }} />);
}
