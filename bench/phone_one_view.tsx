// The phone-side benchmark's floor: one View started through the app's own start-up gate, as
// bench/baseline/index.tsx does in the browser.
import { View } from 'react-native';
import { argb, Helper } from '../src/helper/helper';
import { runStartupGate } from '../src/startup_gate';

export function main(): void {
  runStartupGate(() => <View testID="home-header" style={{ height: 42, backgroundColor: argb(Helper.header) }} />);
}
