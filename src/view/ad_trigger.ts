import type { HomeState } from './home_state';

/** The full-screen ad trigger of a tab tap. */
export function fullScreenAdTrigger(_home: HomeState): void {}
