// The preview's start script holds the app shell already, and react-native-web's exports are
// plain ones: there is nothing to evaluate ahead of the first render.
import type { ReactElement } from 'react';
import { AppShell } from './app_shell';

/** The root the start-up gate starts. */
export function appShell(): ReactElement {
  return <AppShell />;
}

export function warmUp(): void {}
