// The preview behaves as the Android app: Escape is the system back action.
import { argb } from '../helper/helper';
import { setRoot } from './app_host';
import type { SystemService } from './types';

/**
 * Registration order, oldest first; the key listener walks it from the end.
 */
const backHandlers: (() => boolean)[] = [];

if (typeof document !== 'undefined') {
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    // With [a, b] registered, b is asked first, and a only if b returns false. The loop runs over
    // a copy, so a handler that removes itself while running does not shift the rest.
    for (const handler of [...backHandlers].reverse()) if (handler()) return;
  });
}

export const system: SystemService = {
  isAndroid: () => true,
  setStatusBarStyle({ backgroundColor }) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = argb(backgroundColor);
  },
  closeApp() {
    window.close();
  },
  addBackHandler(handler) {
    backHandlers.push(handler);
    return {
      remove() {
        const i = backHandlers.indexOf(handler);
        // A second remove() finds -1; without this check splice(-1, 1) would drop the newest
        // handler instead.
        if (i >= 0) backHandlers.splice(i, 1);
      },
    };
  },
  runApp: setRoot,
  afterFirstFrame(action) {
    requestAnimationFrame(() => action());
  },
};
