import type { LauncherService } from './types';

export const launcher: LauncherService = {
  canOpen: async (url) => /^(https?|mailto|tel):/i.test(url),
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
};
