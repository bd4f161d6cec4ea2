// The screens the home screen opens, loaded on first use (src/ui/lazy_load.ts).
import { lazyScreen } from '../ui/lazy_load';

export const moreScreen = lazyScreen(
  () => require.unstable_importMaybeSync<typeof import('./more/more_screen')>('./more/more_screen'),
  ({ MoreScreen }) => <MoreScreen />,
);

export const exitScreen = lazyScreen(
  () => require.unstable_importMaybeSync<typeof import('./exit/exit_screen')>('./exit/exit_screen'),
  ({ ExitScreen }) => <ExitScreen />,
);
