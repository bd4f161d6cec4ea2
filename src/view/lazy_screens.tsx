// The screens the home screen opens, loaded on first use (src/ui/lazy_screen.ts).
import { lazyScreen } from '../ui/lazy_load';

export const moreScreen = lazyScreen(
  () => import('./more_screen'),
  ({ MoreScreen }) => <MoreScreen />,
);

export const exitScreen = lazyScreen(
  () => import('../show_exit_alert'),
  ({ ShowExitAlert }) => <ShowExitAlert />,
);
