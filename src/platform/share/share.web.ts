// The browser's share sheet where it has one; otherwise the text goes to the
// clipboard and the page says so.
import { showNotice } from '../preview/notice.web';
import type { ShareService } from './share_service';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export const share: ShareService = {
  async share(text) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return;
      } catch (error) {
        // Closing the sheet is the user's choice, as on Android.
        if (isAbort(error)) return;
        // Otherwise (refused, not allowed here) fall back to the clipboard.
      }
    }
    await navigator.clipboard.writeText(text);
    showNotice('Copied to the clipboard: ' + text, 'share-notice', 'bottom', 3000);
  },
};
