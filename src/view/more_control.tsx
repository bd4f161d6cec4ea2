import type { Navigator } from '../ui/navigator';
import { MoreScreen } from './more_screen';

/** The header's More control. */
export function openMoreScreen(navigator: Navigator): void {
  navigator.push(<MoreScreen />, { kind: 'screen' });
}
