import { createRef } from 'react';
import { ShowExitAlert } from '../show_exit_alert';
import type { Navigator, RouteHandle } from '../ui/navigator';

/** Raised by system back at a tab's start page on Android. */
export function raiseExitPrompt(navigator: Navigator): void {
  const route = createRef<RouteHandle>();
  route.current = navigator.push(<ShowExitAlert route={route} />, { kind: 'screen' });
}
