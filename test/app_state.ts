// React Native's AppState as the Android side drives it, for screen tests (the jest preset's
// own mock sends nothing). What the helper holds, from the sources:
// - "change" carries "active" from onHostResume and "background" from onHostPause
//   (react-native ReactAndroid AppStateModule.kt:41-48);
// - "blur" and "focus" follow the window's focus (AppStateModule.kt:56-57, AppState.js:132-146).
import { AppState, type AppStateEvent, type AppStateStatus } from 'react-native';

export interface AppStateDriver {
  /** The activity resumed ("active") or paused ("background"). */
  change(state: AppStateStatus): void;
  /** A window over ours took the focus (true) or gave it back (false). */
  covered(covered: boolean): void;
}

/** Replaces AppState's listeners; call before the app mounts. */
export function driveAppState(): AppStateDriver {
  const listeners = new Map<AppStateEvent, Set<(state: AppStateStatus) => void>>();
  // currentState stays the preset's (no state): the app reads it only before the first event.
  let current: AppStateStatus = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, handler) => {
    const set = listeners.get(type) ?? new Set();
    listeners.set(type, set);
    const entry = (state: AppStateStatus): void => handler(state);
    set.add(entry);
    return { remove: () => void set.delete(entry) };
  });
  const emit = (type: AppStateEvent, state: AppStateStatus): void => {
    for (const l of [...(listeners.get(type) ?? [])]) l(state);
  };
  return {
    change(next) {
      current = next;
      emit('change', next);
    },
    covered(covered) {
      emit(covered ? 'blur' : 'focus', current);
    },
  };
}
