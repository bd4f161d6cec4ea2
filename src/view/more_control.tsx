import { createRef } from 'react';
import type { Navigator, RouteHandle } from '../ui/navigator';
import { MoreScreen } from './more_screen';

/** The header's More control. */
export function openMoreScreen(navigator: Navigator): void {
  const route = createRef<RouteHandle>();
  route.current = navigator.push(<MoreScreen route={route} />, { kind: 'screen' });
}
