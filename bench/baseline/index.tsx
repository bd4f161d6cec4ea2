// The benchmark's floor: a one-View app started through the app's own start-up gate, on the
// same platform services, so that what the app's own code adds is a figure of its own.
import { View } from 'react-native';
import { argb, Helper } from '../../src/helper/helper';
import { registerPlatform } from '../../src/platform';
import { createPlatform } from '../../src/platform/create_platform';
import { registerAppHost } from '../../src/platform/register_root';
import { runStartupGate } from '../../src/startup_gate';

// Marked where the app's entry marks it: once the imported modules are loaded.
if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark('tavolen-entry');

registerPlatform(createPlatform());
registerAppHost();
runStartupGate(() => <View testID="home-header" style={{ height: 42, backgroundColor: argb(Helper.header) }} />);
