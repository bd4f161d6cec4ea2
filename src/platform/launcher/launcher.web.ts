import type { LauncherService } from './launcher_service';

export const launcher: LauncherService = {
  canOpen: async (url) => /^(https?|mailto|tel):/i.test(url),
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
  // The browser hands the address to whatever handles its scheme, and tells the page nothing.
  async view(url) {
    window.open(url, '_blank', 'noopener');
    return true;
  },
  // A browser starts no Android app: the link's fallback is all the preview can open.
  openIntent: async () => false,
};
