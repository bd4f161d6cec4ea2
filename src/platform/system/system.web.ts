// The preview behaves as the Android app: Escape is the system back action.
import { setRoot } from '../ui/app_host';
import { showNotice } from '../preview/notice.web';
import { previewOption } from '../preview/preview_options.web';
import type { SystemService } from './system_service';

const backHandlers: (() => boolean)[] = [];

declare global {
  interface Window {
    /** Live counts for the benchmark; present only when the preview is opened with ?debug=1. */
    __tavolenDebug?: { backHandlers(): number };
  }
}

if (typeof window !== 'undefined' && previewOption('debug') === '1') {
  window.__tavolenDebug = { backHandlers: () => backHandlers.length };
}

if (typeof document !== 'undefined') {
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    for (const handler of [...backHandlers].reverse()) if (handler()) return;
  });
}

export const system: SystemService = {
  isAndroid: () => true,
  // The browser's bar stands for the band the screens paint behind the phone's status bar.
  setStatusBarStyle({ bandColor }) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = bandColor;
  },
  closeApp() {
    window.close();
    // Browsers close only windows a script opened; say so rather than do nothing.
    setTimeout(() => {
      if (window.closed) return;
      showNotice(
        'The browser refused to close this window; close the tab to leave the preview.',
        'close-refused',
        'top',
        5000,
      );
    }, 250);
  },
  addBackHandler(handler) {
    backHandlers.push(handler);
    return {
      remove() {
        const i = backHandlers.indexOf(handler);
        if (i >= 0) backHandlers.splice(i, 1);
      },
    };
  },
  runApp: setRoot,
  afterFirstFrame(action) {
    requestAnimationFrame(() => action());
  },
};
