import { main } from './src/main';
import { registerPlatform } from './src/platform';
import { createPlatform } from './src/platform/create_platform';
import { registerAppHost } from './src/platform/register_root';

registerPlatform(createPlatform());
registerAppHost();
main();
