// Whether the app is what the user has in front of them: its activity resumed and its window
// holding the focus (no system dialog, other activity or ad over it).
import { AppState, type AppStateStatus } from 'react-native';
import type { ForegroundWatch } from './foreground_watch';

const away = (state: AppStateStatus | null | undefined): boolean => state === 'background' || state === 'inactive';

/** Watches the app's place in front; `onChange` runs after each change. */
export function watchForeground(onChange: () => void): ForegroundWatch {
  // AppStateModule.kt:41-48: "active" from onHostResume to onHostPause; another activity over
  // ours (a full-screen ad, Play's update flow, the permission prompt) pauses it.
  let active = !away(AppState.currentState);
  // AppStateModule.kt:56-57 and AppState.js:132-146: "blur" while a window over ours holds the
  // focus (a dialog, the notification shade), "focus" when it comes back.
  let focused = true;
  const subscriptions = [
    AppState.addEventListener('change', (state) => {
      active = !away(state);
      onChange();
    }),
    AppState.addEventListener('blur', () => {
      focused = false;
      onChange();
    }),
    AppState.addEventListener('focus', () => {
      focused = true;
      onChange();
    }),
  ];
  return {
    inFront: () => active && focused,
    remove() {
      for (const s of subscriptions) s?.remove();
    },
  };
}
