// The app shell, evaluated while the start waits on the network rather than before the consent
// update goes out: the bundle evaluates every module it imports at once, before the entry runs.
import type { ReactElement } from 'react';

type ReactNative = typeof import('react-native');

/**
 * React Native's index exports are lazy getters that evaluate their module on first read
 * (node_modules/react-native/index.js:34, 78, 115, 121, 148, 383): the ones the home screen's
 * first render reaches, read beforehand so that render finds them evaluated.
 */
const FIRST_RENDER_EXPORTS: readonly (keyof ReactNative)[] = [
  'StatusBar',
  'View',
  'Pressable',
  'Text',
  'useWindowDimensions',
  'ActivityIndicator',
];

function shellModule(): typeof import('./app_shell') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated in the start's wait, not with the bundle
  return require('./app_shell');
}

/** The root the start-up gate starts. */
export function appShell(): ReactElement {
  const { AppShell } = shellModule();
  return <AppShell />;
}

/** Evaluates the modules the first render reaches; nothing is rendered, started or logged. */
export function warmUp(): void {
  shellModule();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the index object itself, whose getters are read
  const reactNative: ReactNative = require('react-native');
  for (const name of FIRST_RENDER_EXPORTS) void reactNative[name];
}
