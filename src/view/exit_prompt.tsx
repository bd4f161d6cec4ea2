import { ShowExitAlert } from '../show_exit_alert';
import type { Navigator } from '../ui/navigator';

/** Raised by system back at a tab's start page on Android. */
export function raiseExitPrompt(navigator: Navigator): void {
  navigator.push(<ShowExitAlert />, { kind: 'screen' });
}
