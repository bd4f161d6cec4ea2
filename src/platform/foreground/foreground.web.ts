// Whether the preview's page is what the user has in front of them.
import { AppState } from 'react-native';
import type { ForegroundWatch } from './foreground_watch';

/** Watches the page's visibility; `onChange` runs after each change. */
export function watchForeground(onChange: () => void): ForegroundWatch {
  // react-native-web AppState/index.js:27-37: "background" while the document is hidden; it has
  // no blur or focus events (subscribing to one throws), and the frame's focus is the page's own.
  const subscription = AppState.addEventListener('change', onChange);
  return {
    inFront: () => AppState.currentState !== 'background',
    remove: () => subscription?.remove(),
  };
}
