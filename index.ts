import { main } from './src/start/main';
import { registerPlatform } from './src/platform';
import { createPlatform } from './src/platform/create_platform';
import { registerAppHost } from './src/platform/ui/register_root';

// The start-up benchmark's floor: the entry runs here, once the modules it imports are loaded.
// Harmless where performance marks are missing.
if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark('tavolen-entry');

registerPlatform(createPlatform());
registerAppHost();
main();
