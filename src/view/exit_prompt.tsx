import type { Navigator } from '../ui/navigator';

/** Raised by system back at a tab's start page on Android. */
export function raiseExitPrompt(_navigator: Navigator): void {}
