// The screens the home screen opens, loaded on first use (src/ui/lazy_load.ts).
import { lazyScreen } from '../ui/lazy_load';

export const moreScreen = lazyScreen(
  () => require.unstable_importMaybeSync<typeof import('./more_screen')>('./more_screen'),
  ({ MoreScreen }) => <MoreScreen />,
);

export const exitScreen = lazyScreen(
  () => require.unstable_importMaybeSync<typeof import('../show_exit_alert')>('../show_exit_alert'),
  ({ ShowExitAlert }) => <ShowExitAlert />,
);
