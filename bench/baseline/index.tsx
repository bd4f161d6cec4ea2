// The benchmark's floor: a one-View app started through the app's own start-up gate, on the
// same platform services, so that what the app's own code adds is a figure of its own.
import { View } from 'react-native';
import { argb, colors } from '../../src/theme/colors';
import { registerPlatform } from '../../src/platform';
import { createPlatform } from '../../src/platform/create_platform';
import { registerAppHost } from '../../src/platform/ui/register_root';
import { runStartGate } from '../../src/start/start_gate';

// Marked where the app's entry marks it: once the imported modules are loaded.
if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark('tavolen-entry');

registerPlatform(createPlatform());
registerAppHost();
runStartGate(() => <View testID="home-header" style={{ height: 42, backgroundColor: argb(colors.header) }} />);
