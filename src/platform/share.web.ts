// The browser's share sheet where it has one; otherwise the text goes to the
// clipboard and the page says so.
import type { ShareService } from './types';

const NOTICE_MS = 3000;

function say(line: string): void {
  console.log(line);
  const notice = document.createElement('div');
  notice.setAttribute('role', 'status');
  notice.setAttribute('data-testid', 'share-notice');
  notice.textContent = line;
  notice.style.cssText =
    'position:fixed;left:50%;bottom:24px;transform:translateX(-50%);z-index:1000;background:#323232;color:#fff;' +
    'padding:10px 16px;border-radius:4px;font:14px sans-serif;max-width:90vw';
  document.body.append(notice);
  setTimeout(() => notice.remove(), NOTICE_MS);
}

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
    say('Copied to the clipboard: ' + text);
  },
};
