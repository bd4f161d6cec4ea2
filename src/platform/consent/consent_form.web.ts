// The preview's placeholder of the consent SDK's form, loaded when a form is first shown.

/** The placeholder form; "Do not consent" stands for the strictest answer: no ads may be requested. */
export function showConsentForm(title: string, testId: string, onShown?: () => void): Promise<boolean> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('data-testid', testId);
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', title);
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:1100;background:#f5f5f5;color:#202020;display:flex;flex-direction:column;' +
      'align-items:center;justify-content:center;font:16px sans-serif;gap:16px;padding:24px;text-align:center';
    const heading = document.createElement('div');
    heading.textContent = `${title} (preview placeholder)`;
    heading.style.fontWeight = '700';
    const note = document.createElement('div');
    note.textContent = 'On a phone the ad network shows the message set up in its console.';
    const answer = (canRequestAds: boolean): void => {
      overlay.remove();
      resolve(canRequestAds);
    };
    const buttons = document.createElement('div');
    buttons.style.cssText = 'display:flex;gap:12px';
    for (const [label, canRequestAds] of [
      ['Consent', true],
      ['Do not consent', false],
    ] as const) {
      const button = document.createElement('button');
      button.textContent = label;
      button.style.cssText = 'font-size:16px;padding:8px 20px';
      button.onclick = () => answer(canRequestAds);
      buttons.append(button);
    }
    overlay.append(heading, note, buttons);
    document.body.append(overlay);
    onShown?.();
  });
}
