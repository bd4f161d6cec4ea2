// The screens the home screen opens, loaded on first use (src/ui/lazy_load.ts).
import { lazyScreen } from './lazy_load';

export const moreScreen = lazyScreen(
  () => require.unstable_importMaybeSync<typeof import('../screens/more/more_screen')>('../screens/more/more_screen'),
  ({ MoreScreen }) => <MoreScreen />,
);

export const exitScreen = lazyScreen(
  () => require.unstable_importMaybeSync<typeof import('../screens/exit/exit_screen')>('../screens/exit/exit_screen'),
  ({ ExitScreen }) => <ExitScreen />,
);
