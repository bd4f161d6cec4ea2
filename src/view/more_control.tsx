import type { Navigator } from '../ui/navigator';

/** The header's More control. */
export function openMoreScreen(_navigator: Navigator): void {}
