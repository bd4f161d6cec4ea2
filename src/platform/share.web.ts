import type { ShareService } from './types';

export const share: ShareService = {
  async share(text) {
    if (typeof navigator.share === 'function') await navigator.share({ text });
    else await navigator.clipboard.writeText(text);
  },
};
