// A short message on the preview's page, where the phone would show its own.

/** Writes `line` to the console and shows it for `ms` at the top or bottom of the page. */
export function showNotice(line: string, testId: string, edge: 'top' | 'bottom', ms: number): void {
  console.log(line);
  const notice = document.createElement('div');
  notice.setAttribute('role', 'status');
  notice.setAttribute('data-testid', testId);
  notice.textContent = line;
  notice.style.cssText =
    `position:fixed;left:50%;${edge}:24px;transform:translateX(-50%);z-index:1000;background:#323232;color:#fff;` +
    'padding:10px 16px;border-radius:4px;font:14px sans-serif;max-width:90vw';
  document.body.append(notice);
  setTimeout(() => notice.remove(), ms);
}
